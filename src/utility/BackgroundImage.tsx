import type { ReactNode } from 'react';
import './BackgroundImage.css';

/** The client's background picture, covering the whole area, with the content laid over it. */
export function BackgroundImage({ children }: { children?: ReactNode }) {
  return <div className="background-image">{children}</div>;
}
