import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Each @ionic/core/components/ion-*.js defines its element at top level; marking these modules
// side-effect-free lets the bundler drop every component that no used wrapper needs.
const IONIC_CE = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

export default defineConfig({
  plugins: [react()],
  base: '/',
  server: {
    host: '127.0.0.1',
    // The development operator server serves the API; `npm run dev` forwards to it.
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
        moduleSideEffects: (id) => !IONIC_CE.test(id), // must stay true for every other module
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
});
