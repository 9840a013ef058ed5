import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

// Each @ionic/core/components/ion-*.js defines its element at top level; marking these modules
// side-effect-free lets the bundler drop every component that no used wrapper needs.
const IONIC_CE = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

// A build for phones talks to the operator over https only (plain http just to this machine).
function checkBaseUrl(url: string | undefined): void {
  if (!url) return;
  const u = new URL(url);
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname);
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && local)) {
    throw new Error(`VITE_SERVER_BASE_URL must be an https address (or localhost), not ${url}`);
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

export default defineConfig(({ command, mode }) => {
  if (command === 'build') {
    const env = loadEnv(mode, process.cwd(), 'VITE_');
    checkBaseUrl(env.VITE_SERVER_BASE_URL);
    const warning = standInWarning(env);
    if (warning) console.warn(`\n${warning}\n`);
  }
  return {
    plugins: [react()],
    base: '/',
    server: {
      host: '127.0.0.1',
      // `npm run dev` forwards the API to the development operator server.
      proxy: {
        '/admin': { target: process.env.TALVERO_API ?? 'http://127.0.0.1:8787', changeOrigin: false },
      },
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      // scripts/size.mjs reads the manifest to tell what loads before the first screen.
      manifest: true,
      rollupOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !IONIC_CE.test(id), // must stay true for every other module
          manualPureFunctions: ['createForwardRef', 'createReactComponent'],
        },
      },
    },
  };
});
