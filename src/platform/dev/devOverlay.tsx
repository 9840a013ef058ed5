// A development stand-in for a service that draws over the whole app (the payment app, the
// advertisement): its own React root on top of the page, removed when it is done. While it shows,
// the app beneath is inert and Tab stays inside it; focus goes back where it was when it closes.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { activeElement, restoreFocus, wrapTab } from '../../core/focus';

export interface Overlay {
  close(): void;
}

export function mountOverlay(name: string, render: (overlay: Overlay) => ReactNode): Overlay {
  const host = document.createElement('div');
  host.className = 'dev-overlay-host';
  host.dataset.devOverlay = name;
  // The stand-ins write English whatever the app's language, as the services they imitate would.
  host.lang = 'en';
  document.body.appendChild(host);
  const app = document.getElementById('root');
  const opener = activeElement();
  app?.setAttribute('inert', '');
  const onKey = (e: KeyboardEvent) => wrapTab(e, host);
  document.addEventListener('keydown', onKey, true);
  const root = createRoot(host);
  let open = true;
  const overlay: Overlay = {
    close() {
      if (!open) return;
      open = false;
      document.removeEventListener('keydown', onKey, true);
      root.unmount();
      host.remove();
      if (!document.querySelector('[data-dev-overlay]')) app?.removeAttribute('inert');
      restoreFocus(opener, () => null);
    },
  };
  root.render(render(overlay));
  return overlay;
}
