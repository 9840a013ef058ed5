import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';
import { contentSecurityPolicy, originSource } from './server/contentPolicy.ts';
import { versionCodeOf } from './src/appVersion.ts';
import { linguiMacros, poCatalogues } from './scripts/i18n/lingui.mjs';

// Each @ionic/core/components/ion-*.js makes its element class at top level, through calls the
// bundler must take as possible side effects; marking these modules side-effect-free lets it drop
// every component that no used wrapper needs. (The folder's own package.json says
// `"sideEffects": false`, but the build does not apply it: without this hint the first download
// more than doubles.) The build stops when no module matched, as after a change of Ionic's layout.
const IONIC_CE = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;
let ionicComponentsMarked = 0;
function ionicModuleSideEffects(id: string): boolean {
  if (!IONIC_CE.test(id)) return true; // must stay true for every other module
  ionicComponentsMarked++;
  return false;
}

// A build for phones talks to the operator over https only (plain http just to this machine).
function checkBaseUrl(url: string | undefined, name = 'VITE_SERVER_BASE_URL'): void {
  if (!url) return;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw new Error(`${name} must be an https address (or localhost), not ${url}`);
  }
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname);
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && local)) {
    throw new Error(`${name} must be an https address (or localhost), not ${url}`);
  }
}

// The development advertisement hands out free coins and the development payment sheet "pays"
// without money: a production build carries them only when it asks, and then it is told loudly.
const STAND_INS = { VITE_DEV_ADS: 'the development advertisement (free coins for anyone)', VITE_DEV_PAYMENT_SHEET: 'the development payment sheet (coins without payment)' };

export function standInWarning(env: Record<string, string | undefined>): string | null {
  const asked = Object.entries(STAND_INS).filter(([key]) => env[key] === 'true');
  if (asked.length === 0) return null;
  const bar = '!'.repeat(78);
  return [
    bar,
    '!! WARNING: this production build contains development stand-ins:',
    ...asked.map(([key, what]) => `!!   ${key}=true: ${what}`),
    '!! Never publish it to players. Leave these settings unset for a real build.',
    bar,
  ].join('\n');
}

// The advertising service's public sample units show test advertisements only: a build that
// players get with one earns the operator nothing, so it says so.
const SAMPLE_AD_PUBLISHER = 'ca-app-pub-3940256099942544';

export function sampleAdWarning(env: Record<string, string | undefined>): string | null {
  const unit = env.VITE_REWARDED_AD_UNIT_ID;
  // Empty: the operator turned free coins off.
  if (unit === '' || (unit !== undefined && !unit.startsWith(SAMPLE_AD_PUBLISHER))) return null;
  return [
    "WARNING: this build uses the advertising service's sample rewarded unit (VITE_REWARDED_AD_UNIT_ID",
    `${unit === undefined ? 'is unset' : `is ${unit}`}): every player gets test advertisements and the operator earns nothing.`,
    'Set VITE_REWARDED_AD_UNIT_ID to your own unit, or to an empty value for an app without free coins.',
  ].join('\n');
}

// @ionic/react keeps every wrapper in one module, which the sign-in screen loads, so two things
// are trimmed from it at build time:
// - Its hand-written wrappers are classes that extend `React.Component`; reading that property
//   counts as a possible side effect, so the bundler would keep all of them (tabs, tab bar, tab
//   button, router outlet, back button) with the components they define, used or not. Naming
//   the two base classes once at the top lets it drop the unused ones.
// - The components listed in src/core/ionicLater.ts are defined by that module, which the routes
//   load with the screens after sign-in, instead of by the wrapper module; likewise those in
//   src/core/ionicSoon.ts, which the routes load once the first screen has drawn. A wrapper also holds
//   its component's class, only to ask at each draw which of its props are the element's own
//   properties; it asks the element registered under its tag instead, which by then is defined.
const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const LATER_TAGS = ['./src/core/ionicLater.ts', './src/core/ionicSoon.ts'].flatMap((file) =>
  [...readFileSync(new URL(file, import.meta.url), 'utf8').matchAll(/@ionic\/core\/components\/(ion-[a-z-]+)\.js/g)].map((m) => m[1]!),
);
const LATER_ELEMENT = 'const talveroLaterElement = (tag) => ({ get prototype() { return (customElements.get(tag) ?? HTMLElement).prototype; } });';
function ionicReactTrim(): Plugin {
  return {
    name: 'talvero-ionic-react-trim',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return null;
      const anchor = "import ReactDOM, { createPortal } from 'react-dom';";
      if (!code.includes(anchor) || !/\bextends React\.(?:Pure)?Component\b/.test(code)) {
        this.error('@ionic/react changed shape: review the trimming in vite.config.ts');
      }
      let out = code
        .replace(/\bextends React\.PureComponent\b/g, 'extends IonicReactPureComponent')
        .replace(/\bextends React\.Component\b/g, 'extends IonicReactComponent')
        // React is a CommonJS module here, so these calls count as possible side effects too: the
        // memo round the tab bar would keep the tab bar and its buttons with their components.
        .replace(/\bReact\.(memo|createContext)\(/g, '/*@__PURE__*/ React.$1(')
        .replace(anchor, `${anchor}\nconst IonicReactComponent = React.Component;\nconst IonicReactPureComponent = React.PureComponent;\n${LATER_ELEMENT}`);
      // Its button (a routing wrapper) registers ion-button alone, not the ripple effect the button
      // draws; the trimmed wrappers (back button, tab button) used to define that one. A tap on a
      // button whose ripple is not defined throws.
      out += "\nimport { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';\ndefineRippleEffect();\n";
      for (const tag of LATER_TAGS) {
        // createComponent({ tagName: 'ion-x', elementClass: IonX$1, react: React, events: {...}, defineCustomElement: defineCustomElement$n })
        const wrapper = new RegExp(`(createComponent\\(\\{\\s*tagName: '${tag}',\\s*elementClass: )[\\w$]+,((?:(?!createComponent\\()[\\s\\S])*?defineCustomElement: )defineCustomElement\\$[\\w$]+(\\s*\\}\\))`);
        if (!wrapper.test(out)) this.error(`@ionic/react no longer defines ${tag} as expected: review src/core/ionicLater.ts and ionicSoon.ts`);
        out = out.replace(wrapper, `$1talveroLaterElement('${tag}'),$2undefined$3`);
      }
      return { code: out, map: null };
    },
    buildStart() {
      ionicComponentsMarked = 0;
    },
    buildEnd(error) {
      if (!error && ionicComponentsMarked === 0) this.error('no @ionic/core/components/ion-*.js module was marked side-effect-free: review IONIC_CE in vite.config.ts');
    },
  };
}

// In a browser, start-up needs the web code of three Capacitor plugins, which they load on first
// use. Naming those chunks in the page lets them download together with the entry script rather
// than after it has run (src/main.tsx starts them as well, for builds without this page).
const STARTUP_PLUGINS = ['preferences', 'screen-orientation', 'network'].map((p) => `/node_modules/@capacitor/${p}/dist/esm/web.js`);
function preloadStartupPlugins(): Plugin {
  return {
    name: 'talvero-preload-startup-plugins',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter(
          (c) => c.type === 'chunk' && STARTUP_PLUGINS.some((p) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(p)),
        );
        if (chunks.length !== STARTUP_PLUGINS.length) throw new Error('the start-up plugin chunks were not found in the build');
        return chunks.map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${c.fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}

// The page carries the content policy the development server sends as a header, so that the web
// app keeps it on whatever host an operator serves it from; the operator's server, when the build
// names one, is where it talks to and takes pictures from. (A <meta> policy cannot forbid framing:
// that stays with the serving host's headers.) Placed first after the charset, before anything it
// governs.
export function contentPolicyMeta(baseUrl: string | undefined): Plugin {
  const operator = originSource(baseUrl);
  const policy = contentSecurityPolicy({ operator: operator ? [operator] : [], header: false });
  return {
    name: 'talvero-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="utf-8" \/>\n?/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset="utf-8" /> to put the content policy after');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
        return html.replace(charset, (m) => `${m.trimEnd()}\n    ${meta}\n`);
      },
    },
  };
}

// The service worker (public/sw.js) keeps the files of its own build, listed here from the
// bundle: every script and style the entry leads to (each screen's included), the pictures they
// import and the Latin fonts. The Hindi texts, what only they lead to and the other scripts' fonts
// are left out: an English player never downloads them (they are kept once used). The list, the
// page's entry and an id made of both go into the worker, so that every build's worker differs
// and the browser finds a new build by the worker alone.
const WORKER_PLACEHOLDER = "const BUILD = { id: 'development', entry: null, files: [] };";
const LATIN_FONT = /-latin-\d+-normal-[\w-]+\.woff2$/;
const FONT = /\.(?:woff2?|ttf|otf)$/;
const LANGUAGE_CHUNK = /^assets\/hindi-[\w-]+\.js$/;

export interface WorkerBuild {
  id: string;
  entry: string;
  files: string[];
}

export function workerBuild(bundle: Rolldown.OutputBundle, page: string): WorkerBuild {
  const chunks = new Map(Object.values(bundle).flatMap((o) => (o.type === 'chunk' ? [[o.fileName, o] as const] : [])));
  const entry = [...chunks.values()].find((c) => c.isEntry);
  if (!entry) throw new Error('the build has no entry script for the service worker');
  const files = new Set<string>();
  const queue = [entry.fileName];
  while (queue.length > 0) {
    const chunk = chunks.get(queue.shift()!);
    if (!chunk || files.has(chunk.fileName) || LANGUAGE_CHUNK.test(chunk.fileName)) continue;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) files.add(asset);
    queue.push(...chunk.imports, ...chunk.dynamicImports);
  }
  for (const o of Object.values(bundle)) if (o.type === 'asset' && LATIN_FONT.test(o.fileName)) files.add(o.fileName);
  const list = [...files].filter((f) => !FONT.test(f) || LATIN_FONT.test(f)).sort();
  const id = createHash('sha256').update(page).update('\0').update(list.join('\n')).digest('hex').slice(0, 16);
  return { id, entry: entry.fileName, files: list };
}

function serviceWorkerFiles(): Plugin {
  let outDir = 'dist';
  let build: WorkerBuild | null = null;
  return {
    name: 'talvero-service-worker-files',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        build = workerBuild(bundle, page?.type === 'asset' ? String(page.source) : '');
      },
    },
    // Before the compressed copies are made (closeBundle).
    writeBundle() {
      const file = join(outDir, 'sw.js');
      const worker = readFileSync(file, 'utf8');
      if (!build || !worker.includes(WORKER_PLACEHOLDER)) this.error(`public/sw.js no longer has the line ${WORKER_PLACEHOLDER}`);
      writeFileSync(file, worker.replace(WORKER_PLACEHOLDER, `const BUILD = ${JSON.stringify(build)};`));
    },
  };
}

// Text files get brotli and gzip copies beside them, made once at build time at the strongest
// settings, so that a web server sends them compressed without compressing on every request.
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/;
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'talvero-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file) || file.includes(`${outDir}/.vite/`)) continue;
        const bytes = readFileSync(file);
        const br = brotliCompressSync(bytes, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
        });
        const gz = gzipSync(bytes, { level: 9 });
        // A copy that is not smaller is left out; the server then sends the file itself.
        if (br.length < bytes.length) writeFileSync(`${file}.br`, br);
        if (gz.length < bytes.length) writeFileSync(`${file}.gz`, gz);
      }
    },
  };
}

/**
 * `npm run dev` forwards the API to the development operator server, which answers only for its
 * own host and takes changes only from its own pages: the request goes on under the server's
 * host, and a request from the page Vite serves (its Origin is Vite's own) goes on as one from the
 * server's page. Other pages keep their Origin, so the server still refuses them.
 */
export function apiProxy(target: string) {
  const targetOrigin = new URL(target).origin;
  return {
    target,
    changeOrigin: true,
    // Changed on the incoming request as the proxy starts, before it copies the headers: by the
    // time the proxy announces its own request, that request has already sent them.
    configure(proxy: { on(event: 'start', listener: (req: { headers: Record<string, string | string[] | undefined> }) => void): void }) {
      proxy.on('start', (req) => {
        const { origin, host } = req.headers;
        if (typeof origin === 'string' && typeof host === 'string' && origin.toLowerCase() === `http://${host.toLowerCase()}`) {
          req.headers.origin = targetOrigin;
        }
      });
    },
  };
}

/** package.json's version, checked: the app shows it and the Android build counts from it. */
export function packageVersion(): string {
  const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
  versionCodeOf(version);
  return version;
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build') {
    checkBaseUrl(env.VITE_SERVER_BASE_URL);
    checkBaseUrl(env.VITE_DOWNLOAD_URL, 'VITE_DOWNLOAD_URL');
    const warning = standInWarning(env);
    if (warning) console.warn(`\n${warning}\n`);
    // The development server's build carries the development advertisement instead.
    const samples = mode === 'devserver' ? null : sampleAdWarning(env);
    if (samples) console.warn(`\n${samples}\n`);
  }
  return {
    plugins: [linguiMacros(), poCatalogues(), react(), ionicReactTrim(), preloadStartupPlugins(), contentPolicyMeta(env.VITE_SERVER_BASE_URL), serviceWorkerFiles(), precompress()],
    base: '/',
    define: { __APP_VERSION__: JSON.stringify(packageVersion()) },
    server: {
      host: '127.0.0.1',
      proxy: { '/admin': apiProxy(process.env.TALVERO_API ?? 'http://127.0.0.1:8787') },
    },
    build: {
      // ES2022 syntax (Chromium 94), and nothing past the oldest web view the phone app accepts
      // (capacitor.config.ts, android.minWebViewVersion).
      target: ['es2022', 'chrome108'],
      sourcemap: false,
      // scripts/size.mjs reads the manifest to tell what loads before the first screen.
      manifest: true,
      // Every browser the app runs in (Chromium 108+ web views, current Safari and Firefox) knows
      // modulepreload, so the polyfill would only add to the first download.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: ionicModuleSideEffects,
          // registerPlugin only makes a plugin's object: Capacitor's own CapacitorHttp,
          // CapacitorCookies and SystemBars, which the app never calls, stay out with their web code.
          manualPureFunctions: ['createForwardRef', 'createReactComponent', 'React.memo', 'registerPlugin'],
        },
        // An imported constant is written where it is used. The icon set is one module, so
        // otherwise every icon the app draws would come in one piece with the sign-in screen.
        optimization: { inlineConst: { mode: 'all', pass: 1 } },
      },
    },
  };
});
