import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';

// The app's name, application id and launch ground come from brand.json (the Capacitor command
// line runs in the project's root).
const brand = JSON.parse(readFileSync('brand.json', 'utf8')) as { name: string; appId: string; colors: { launch: string } };

const config: CapacitorConfig = {
  appId: brand.appId,
  appName: brand.name,
  // The phone build's own folder (`npm run build:phone`); `cap copy` refuses any other build. The
  // phone-shaped test run syncs a phone build of its own (scripts/phone-build.mjs).
  webDir: process.env.TALVERO_WEB_DIR ?? 'dist-phone',
  // The launch look's ground: the web view is never white before the page's first paint.
  backgroundColor: brand.colors.launch,
  // No bridge log in any build: Capacitor's debug log prints every call's options, a password, a
  // PIN or a whole picture among them, and a debug build may be signed in to a real account. Set
  // 'debug' locally to read it while developing.
  loggingBehavior: 'none',
  server: {
    // Shown instead of the app when the web view is older than minWebViewVersion below.
    errorPath: 'webview-too-old.html',
  },
  android: {
    // Every request goes to the operator over https; plain http is never allowed.
    allowMixedContent: false,
    // The oldest web view (Chromium major version) that runs the app: the build's syntax target
    // (vite.config.ts, build.target) and the newest feature the pages use (dvh lengths in the
    // market board's layout, 108) both fit it. Older ones get errorPath's page, which says to
    // update Android System WebView, instead of a launch screen that never ends.
    minWebViewVersion: 108,
  },
  plugins: {
    // Requests go through our own native plugin (src/api/nativeTransport.ts), which keeps the
    // answer's bytes; Capacitor's HTTP bridge stays off so fetch is never rerouted through it.
    CapacitorHttp: { enabled: false },
    SplashScreen: {
      // Held until the page has painted its own launch look (src/platform/launchScreen.ts).
      launchAutoHide: false,
      backgroundColor: brand.colors.launch,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    SystemBars: {
      // Edge to edge (MainActivity): the page pads itself with the safe-area insets and paints
      // the strips beneath the bars dark (theme.css); where the web view cannot take the insets
      // (before 140) Capacitor pads it and the window's dark ground shows. Light icons (DARK)
      // read on both, on every Android version.
      insetsHandling: 'css',
      style: 'DARK',
    },
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
