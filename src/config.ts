// Every build setting in one place. Values come from VITE_* variables at build time (an `.env`
// file or the environment of `npm run build`); the defaults suit the development server.
import brand from '../brand.json';
import { versionCodeOf, type AppVersion } from './appVersion';

const env = import.meta.env;

function list(value: string | undefined): string[] {
  return (value ?? '').split(',').map((s) => s.trim()).filter(Boolean);
}

/** https, or plain http only to this machine. */
export function isAllowedBaseUrl(url: string): boolean {
  if (url === '') return true;
  try {
    const u = new URL(url);
    if (u.protocol === 'https:') return true;
    return u.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname);
  } catch {
    return false;
  }
}

function serverBaseUrl(): string {
  const raw = (env.VITE_SERVER_BASE_URL ?? '').replace(/\/+$/, '');
  if (env.PROD && !isAllowedBaseUrl(raw)) {
    throw new Error(`VITE_SERVER_BASE_URL must be https (or localhost): ${raw}`);
  }
  // Empty: the page's own origin, which is how the development server serves app and API.
  if (raw === '') return typeof location === 'undefined' ? 'http://127.0.0.1:8787' : location.origin;
  return raw;
}

/** An http(s) address of its own, or '' when the setting is empty or is not one. */
function webAddress(value: string | undefined): string {
  const raw = (value ?? '').trim();
  if (raw === '') return '';
  try {
    const u = new URL(raw);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : '';
  } catch {
    return '';
  }
}

function positiveWhole(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

export const config = {
  /** The app's name (brand.json), wherever the app names itself. */
  appName: brand.name,
  /** This build's version: package.json's, and the whole number Android counts by. */
  appVersion: { name: __APP_VERSION__, code: versionCodeOf(__APP_VERSION__) } as AppVersion,
  /** How long a request may take to connect and answer before it fails as unanswered. */
  requestTimeoutMs: positiveWhole(env.VITE_REQUEST_TIMEOUT_MS, 20_000),
  /** The operator's server base URL (scheme and host). */
  serverBaseUrl: serverBaseUrl(),
  /** Where the invite sends friends to get the app; empty: the operator's server followed by /admin/. */
  downloadUrl: webAddress(env.VITE_DOWNLOAD_URL),
  /** The app's application id (brand.json): what the phone's messaging configuration must be made for. */
  applicationId: brand.appId,
  /** The messaging topic an opted-in phone joins; the operator sends its notifications to it. */
  pushTopic: /^[a-zA-Z0-9_.~%-]{1,900}$/.test(env.VITE_PUSH_TOPIC ?? '') ? env.VITE_PUSH_TOPIC! : 'all',
  /** The browser push service's public application server key (base64url); empty: no web push subscription. */
  pushServerKey: env.VITE_PUSH_SERVER_KEY ?? '',
  /** Advertising test devices: 32-digit hexadecimal identifiers. */
  adTestDeviceIds: list(env.VITE_AD_TEST_DEVICE_IDS),
  /** The rewarded advertisement unit id (the advertising service's public test unit by default). */
  // Read from import.meta.env itself, which the build writes in: a build without free coins then
  // leaves the sample unit out (the bundler does not follow `env` to it).
  rewardedAdUnitId: import.meta.env.VITE_REWARDED_AD_UNIT_ID ?? 'ca-app-pub-3940256099942544/5224354917',
  /** The phone app's update manifest (https); empty: the app never checks for updates. */
  updateUrl: env.VITE_UPDATE_URL ?? '',
  /** The payee name shown in the UPI payment request. */
  upiPayeeLabel: env.VITE_UPI_PAYEE_LABEL ?? brand.name,
  /** The most coins one "Add Coins" payment may buy; the operator's own cap should agree. */
  maxAddCoins: positiveWhole(env.VITE_MAX_ADD_COINS, 100_000),
  // The two stand-ins (VITE_DEV_PAYMENT_SHEET, VITE_DEV_ADS) are off unless a build asks for them
  // (`.env.devserver` does). They are read from import.meta.env where they are used
  // (src/platform/upi.ts, src/platform/rewardedAds.ts), not kept here: the bundler does not follow
  // a value through this object, so only there does a build without them leave their code out.
  /** The debug log goes to the console: on in development, off in a production build unless set. */
  debugLog: env.VITE_DEBUG_LOG === undefined || env.VITE_DEBUG_LOG === '' ? env.DEV : env.VITE_DEBUG_LOG === 'true',
} as const;
