// The spinner: the screens before sign-in draw it only once the player has sent a form. The build
// keeps the wrapper module from defining it (vite.config.ts reads the list below, as it does
// src/core/ionicLater.ts), so its code follows the first screen instead of coming before it;
// src/screen/routes.tsx loads this module once that screen has drawn, and ionicLater.ts with the
// screens after sign-in. A spinner drawn before then is upgraded in place once it is defined.
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

defineSpinner();
