// Opening links in other apps: the WhatsApp invite. On the phone the whatsapp:// link goes to the
// system, which starts WhatsApp; a browser cannot open that scheme, so there the same chat opens
// through WhatsApp's https link.
import { Capacitor } from '@capacitor/core';
import { HandlerFailure } from '../core/bloc';
import { debugLog } from '../core/log';

export interface UrlLauncher {
  /** Whether this platform opens app schemes such as whatsapp:// (the phone) or only https (a browser). */
  readonly opensAppLinks: boolean;
  /** Whether the link has a chance of opening here. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link; false when the platform refused it. */
  launch(url: string): Promise<boolean>;
}

/** A new window, so the app stays where it is. */
export const browserLauncher: UrlLauncher = {
  opensAppLinks: false,
  canLaunch: async (url) => url.startsWith('https://'),
  launch: async (url) => {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    // The chat page gets no handle on the app's window.
    opened.opener = null;
    return true;
  },
};

/** The native shell hands every address outside the app to the system, which starts its app. */
export const nativeLauncher: UrlLauncher = {
  opensAppLinks: true,
  canLaunch: async (url) => /^(whatsapp:|https:\/\/)/.test(url),
  launch: async (url) => {
    window.location.assign(url);
    return true;
  },
};

let launcher: UrlLauncher = Capacitor.isNativePlatform() ? nativeLauncher : browserLauncher;

/** Tests put an in-memory launcher in place. */
export function setUrlLauncher(next: UrlLauncher): void {
  launcher = next;
}

/** Every invite goes to this country code. */
const COUNTRY_CODE = '91';

/** RFC 3986 component encoding (encodeURIComponent leaves !'()* as they are). */
export function encodeComponent(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * The invite link for a user's mobile number. The number comes from the server: only its digits
 * are used and every value is percent-encoded, so it cannot add parameters to the link.
 */
export function whatsAppLink(mobile: string, appLink: boolean, invite: string): string {
  const digits = mobile.replace(/\D/g, '');
  const text = encodeComponent(invite);
  return appLink
    ? `whatsapp://send?phone=${encodeComponent(`+${COUNTRY_CODE}${digits}`)}&text=${text}`
    : `https://wa.me/${COUNTRY_CODE}${digits}?text=${text}`;
}

/** Starts a WhatsApp chat with +91 and the number, the invite text filled in. */
export async function launchWhatsApp(mobile: string, invite: string): Promise<void> {
  try {
    const link = whatsAppLink(mobile, launcher.opensAppLinks, invite);
    if ((await launcher.canLaunch(link)) && (await launcher.launch(link))) return;
    debugLog('message=>Failed to launch android url');
  } catch (e) {
    debugLog(`message=>${e instanceof Error ? e.message : String(e)}`);
    throw new HandlerFailure(e);
  }
}
