// A development stand-in for a service that draws over the whole app (the payment app, the
// advertisement): its own React root on top of the page, removed when it is done.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface Overlay {
  close(): void;
}

export function mountOverlay(name: string, render: (overlay: Overlay) => ReactNode): Overlay {
  const host = document.createElement('div');
  host.className = 'dev-overlay-host';
  host.dataset.devOverlay = name;
  document.body.appendChild(host);
  const root = createRoot(host);
  let open = true;
  const overlay: Overlay = {
    close() {
      if (!open) return;
      open = false;
      root.unmount();
      host.remove();
    },
  };
  root.render(render(overlay));
  return overlay;
}
