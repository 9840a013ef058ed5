// Beside main.tsx rather than in platform/: it hands a platform event to the funds screen's records.
// The answers Capacitor hands to this start of the app for calls made before Android ended it
// while another app was in front (the App plugin's `appRestoredResult`, kept until someone
// listens). The payment app's answers finish their payments (src/screen/funds/restoredPayment.ts);
// the photo picker gives none: both of the Camera plugin's gallery flows wait for the pick with
// their own result launchers, whose answer no later start receives, so the player picks again.
import { App } from '@capacitor/app';
import { listenForRestoredResults } from './screen/funds/restoredPayment';

export function listenAtStart(): Promise<unknown> {
  return listenForRestoredResults({ addListener: (event, listener) => App.addListener(event, listener) });
}
