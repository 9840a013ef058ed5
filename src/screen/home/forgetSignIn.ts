// What a sign-out leaves on the device: everything of this sign-in goes but the payments to check
// (their references are the player's claim on coins paid for) and the language. A device that
// refused to forget it would open signed in at the next start, so the player is told.
import { t } from '@lingui/core/macro';
import { debugLog } from '../../core/log';
import { showSnackBar } from '../../core/snackbar';
import { keptAcrossSignOut, openPreferences } from '../../platform/preferences';

export async function forgetSignIn(tell: (text: string) => void = showSnackBar): Promise<void> {
  let forgotten: boolean;
  try {
    forgotten = await (await openPreferences()).clearExcept(keptAcrossSignOut);
  } catch (e) {
    debugLog(`Sign-in not forgotten ${e instanceof Error ? e.message : String(e)}`);
    forgotten = false;
  }
  if (!forgotten) tell(t`This phone could not forget your sign-in, so the app may open signed in next time.`);
}
