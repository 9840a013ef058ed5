/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVER_BASE_URL?: string;
  readonly VITE_DOWNLOAD_URL?: string;
  readonly VITE_PUSH_SERVER_KEY?: string;
  readonly VITE_PUSH_TOPIC?: string;
  readonly VITE_AD_TEST_DEVICE_IDS?: string;
  readonly VITE_REWARDED_AD_UNIT_ID?: string;
  readonly VITE_UPI_PAYEE_LABEL?: string;
  readonly VITE_DEV_PAYMENT_SHEET?: string;
  readonly VITE_DEV_ADS?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_DEBUG_LOG?: string;
  readonly VITE_MAX_ADD_COINS?: string;
  readonly VITE_UPDATE_URL?: string;
}

/** package.json's version, put in by the build (vite.config.ts). */
declare const __APP_VERSION__: string;

/**
 * Merges with Vite's global interface only while this file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** A translation catalogue, compiled at build time (scripts/i18n/lingui.mjs). */
declare module '*.po' {
  export const messages: Record<string, unknown>;
}
