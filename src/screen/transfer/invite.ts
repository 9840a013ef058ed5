// The texts an invite carries: where to get the app, at the operator's server, and the player's
// own invite code, which a friend enters in sign-up's promo-code field. Each is one sentence.
import { adminImageUrl } from '../../api/http';

/** Where the operator offers the app for download. */
export const downloadLink = () => adminImageUrl('');

/** The WhatsApp invite. */
export function inviteText(code: string | null = null): string {
  return code === null
    ? `Download the apk from this website ${downloadLink()}`
    : `Download the apk from this website ${downloadLink()} and enter my invite code ${code} when you sign up.`;
}

/** What "Invite friends" hands to the share sheet. */
export function shareInviteText(code: string): string {
  return `Play with me: download the app from ${downloadLink()} and enter my invite code ${code} when you sign up.`;
}

export const INVITE_TITLE = 'Invite friends';
export const CODE_COPIED = 'Invite code copied.';
export const INVITE_COPIED = 'Invite copied. Paste it into a chat to send it.';
export const codeNotCopiedText = (code: string) => `Could not copy. Your invite code is ${code}.`;
