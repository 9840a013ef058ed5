// Handing a text to other apps: the phone's share sheet (@capacitor/share) in the phone app, the
// Web Share API in a browser that has it, and the clipboard everywhere else.
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { debugLog } from '../core/log';

export type ShareResult = 'shared' | 'copied' | 'cancelled' | 'failed';

/** Puts `text` on the clipboard; false when neither way of the browser took it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch (e) {
    debugLog(`Clipboard refused ${e instanceof Error ? e.message : String(e)}`);
  }
  // Older web views: a selected field and the copy command.
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/** The user closed the sheet without choosing: nothing to say. */
const isCancel = (e: unknown) => (e instanceof Error && (e.name === 'AbortError' || /cancel/i.test(e.message))) || (e instanceof DOMException && e.name === 'AbortError');

/** Offers `text` to the apps that take it (a chat, mail); copies it where there is no sheet. */
export async function shareText({ title, text }: { title: string; text: string }): Promise<ShareResult> {
  try {
    if (Capacitor.isNativePlatform()) {
      await Share.share({ title, text, dialogTitle: title });
      return 'shared';
    }
    if (typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare({ title, text }))) {
      await navigator.share({ title, text });
      return 'shared';
    }
  } catch (e) {
    if (isCancel(e)) return 'cancelled';
    debugLog(`Share failed ${e instanceof Error ? e.message : String(e)}`);
    // A sheet that failed to open: the clipboard still carries it.
  }
  return (await copyText(text)) ? 'copied' : 'failed';
}
