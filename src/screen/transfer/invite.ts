// The texts an invite carries: where to get the app, at the operator's server, and the player's
// own invite code, which a friend enters in sign-up's promo-code field. Each is one sentence, in
// the player's language at the moment the invite goes.
import { t } from '@lingui/core/macro';
import { adminImageUrl } from '../../api/http';
import { config } from '../../config';

/** Where the operator offers the app for download: the build's setting, else <server>/admin/. */
export const downloadLink = () => config.downloadUrl || adminImageUrl('');

/** The WhatsApp invite. */
export function inviteText(code: string | null = null): string {
  const link = downloadLink();
  return code === null
    ? t`Download the apk from this website ${link}`
    : t`Download the apk from this website ${link} and enter my invite code ${code} when you sign up.`;
}

/** What "Invite friends" hands to the share sheet. */
export function shareInviteText(code: string): string {
  const link = downloadLink();
  return t`Play with me: download the app from ${link} and enter my invite code ${code} when you sign up.`;
}

export const codeNotCopiedText = (code: string) => t`Could not copy. Your invite code is ${code}.`;
