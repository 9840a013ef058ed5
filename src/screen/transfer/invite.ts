// The text a WhatsApp invite carries: where to get the app, at the operator's server.
import { adminImageUrl } from '../../api/http';

export function inviteText(): string {
  return `Download the apk from this website ${adminImageUrl('')}`;
}
