// The Ionic components that only the screens after sign-in use. The build keeps the wrapper
// module from defining them itself (vite.config.ts reads the list below), so that their code is
// not part of the sign-in screen's download; the routes load this module with every other screen,
// which defines them before that screen first draws. Outside the build (tests, `vite` in
// development) the wrappers define them as usual and these calls find them defined.
import './ionicSoon';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

for (const define of [defineButtons, defineContent, defineHeader, defineRefresher, defineRefresherContent, defineTitle, defineToggle, defineToolbar]) {
  define();
}
