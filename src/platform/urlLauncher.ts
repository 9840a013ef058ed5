// Opening links in other apps: the WhatsApp invite and the ways to reach the operator (WhatsApp,
// a text message, a call, an e-mail). On the phone the whatsapp:// link goes to the system, which
// starts WhatsApp; a browser cannot open that scheme, so there the same chat opens through
// WhatsApp's https link. tel:, sms: and mailto: go to the system's own apps either way.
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

/** The schemes handed to the system's own apps (the dialler, messages, mail). */
const SYSTEM_SCHEMES = /^(tel:|sms:|mailto:)/;

/** https in a new window, so the app stays where it is; the system's schemes through a link the page follows. */
export const browserLauncher: UrlLauncher = {
  opensAppLinks: false,
  canLaunch: async (url) => url.startsWith('https://') || SYSTEM_SCHEMES.test(url),
  launch: async (url) => {
    if (SYSTEM_SCHEMES.test(url)) {
      // A followed link leaves the page where it is; the browser asks its handler for the scheme.
      const a = document.createElement('a');
      a.href = url;
      a.hidden = true;
      document.body.appendChild(a);
      a.click();
      a.remove();
      return true;
    }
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
  canLaunch: async (url) => /^(whatsapp:|https:\/\/)/.test(url) || SYSTEM_SCHEMES.test(url),
  launch: async (url) => {
    window.location.assign(url);
    return true;
  },
};

let launcher: UrlLauncher = Capacitor.isNativePlatform() ? nativeLauncher : browserLauncher;

/** Opens an https address outside the app: the phone's browser (a new tab in a browser). */
export function launchUrl(url: string): Promise<boolean> {
  return launcher.launch(url);
}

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

/** The ways to reach the operator. */
export type ContactKind = 'whatsapp' | 'sms' | 'call' | 'email';

/**
 * A number in international form, digits only: ten digits are an Indian mobile number (+91); a
 * longer one carries its country code already.
 */
export function internationalNumber(number: string): string {
  const digits = number.replace(/\D/g, '');
  return digits.length === 10 ? `${COUNTRY_CODE}${digits}` : digits;
}

/**
 * The link that opens `kind` towards `address` (a number, or an e-mail address already checked
 * to be plain), with `message` filled in where the app takes one (a call takes none). Every value
 * is percent-encoded and a number keeps only its digits, so nothing can add parameters.
 */
export function contactLink(kind: ContactKind, address: string, message: { subject: string; body: string }, appLink: boolean): string {
  const body = encodeComponent(message.body);
  switch (kind) {
    case 'whatsapp': {
      const number = internationalNumber(address);
      return appLink ? `whatsapp://send?phone=${encodeComponent(`+${number}`)}&text=${body}` : `https://wa.me/${number}?text=${body}`;
    }
    case 'sms':
      // Digits only after the "+", which tel: and sms: take as it is.
      return `sms:+${internationalNumber(address)}?body=${body}`;
    case 'call':
      return `tel:+${internationalNumber(address)}`;
    case 'email':
      return `mailto:${encodeComponent(address).replace(/%40/g, '@')}?subject=${encodeComponent(message.subject)}&body=${body}`;
  }
}

/** Opens a way to reach the operator; false when the platform would not open it. Never throws. */
export async function launchContact(kind: ContactKind, address: string, message: { subject: string; body: string }): Promise<boolean> {
  try {
    const link = contactLink(kind, address, message, launcher.opensAppLinks);
    if ((await launcher.canLaunch(link)) && (await launcher.launch(link))) return true;
    debugLog(`Contact not opened: ${kind}`);
  } catch (e) {
    debugLog(`Contact not opened: ${kind} ${e instanceof Error ? e.message : String(e)}`);
  }
  return false;
}
