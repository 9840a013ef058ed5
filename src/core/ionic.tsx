// Ionic without its React package on the first screen. Every component wrapper lives in one
// module of @ionic/react, so a single import from it on the start-up path would pull every
// wrapper the whole app uses into the first download. The root therefore uses the core
// directly: the toolkit's configuration and the `ion-app` element; screens load the wrappers
// with their own code.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import type { ReactNode } from 'react';

export function prepareIonic(): void {
  // The custom-elements build is never hydrated; this class tells Ionic's CSS so.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md', innerHTMLTemplatesEnabled: false });
  defineIonApp();
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': { children?: ReactNode; class?: string };
    }
  }
}

export function IonicApp({ children }: { children: ReactNode }) {
  return <ion-app>{children}</ion-app>;
}
