// The dimmed layer every dialog route sits on. A dismissible dialog closes, with no answer, when
// the user taps the layer outside it or presses Escape.
import type { HTMLAttributes, ReactNode } from 'react';
import { useRoute } from '../../core/navigator';
import './DialogBackdrop.css';

type DataAttributes = { [key: `data-${string}`]: string | boolean | undefined };

export function DialogBackdrop({
  dismissible = true,
  children,
  className,
  ...rest
}: { dismissible?: boolean; children: ReactNode } & HTMLAttributes<HTMLDivElement> & DataAttributes) {
  const route = useRoute();
  return (
    <div
      {...rest}
      className={className ? `dialog-backdrop ${className}` : 'dialog-backdrop'}
      onClick={(e) => {
        if (dismissible && e.target === e.currentTarget) route.close();
      }}
      onKeyDown={(e) => {
        if (dismissible && e.key === 'Escape' && route.isTop) {
          e.preventDefault();
          route.close();
        }
      }}
    >
      {children}
    </div>
  );
}
