// Storing the signed-in user: the preference writes in their fixed order, then `data` from `uid`.
import { msg } from '@lingui/core/macro';
import { textForm } from '../../api/json';
import { setData } from '../../globals';
import type { UserData } from '../../model/UserData';
import { openPreferences, PrefKey } from '../../platform/preferences';

/** What the sign-up screen says when the server accepted a registration without its account. */
export const REGISTERED_WITHOUT_ACCOUNT = msg`Your account may have been created, but the app could not sign you in. Tap Login and sign in with your new mobile number and password.`;

/**
 * The account an accepted sign-in or sign-up carries, or null when the answer lacks it. Without
 * its id every later call would go out as user "null"; a missing name or number is stored as
 * "null", as before.
 */
export function accountToStore(user: UserData | null): UserData | null {
  return user !== null && user.id !== null ? user : null;
}

async function setDataFromStore(): Promise<void> {
  const store = await openPreferences();
  setData(textForm(store.getText(PrefKey.uid)));
}

/** After a sign-in: `username`, `mobile`, `uid`. */
export async function storeSignedInUser(username: string, mobile: string, uid: string): Promise<void> {
  const store = await openPreferences();
  void store.setText(PrefKey.username, username);
  void store.setText(PrefKey.mobile, mobile);
  void store.setText(PrefKey.uid, uid);
  await setDataFromStore();
}

/** After a sign-up: `key` (the account's status), `uid`, `mobile`, `username`. */
export async function storeRegisteredUser(status: string, username: string, mobile: string, uid: string): Promise<void> {
  const store = await openPreferences();
  void store.setText(PrefKey.key, status);
  void store.setText(PrefKey.uid, uid);
  void store.setText(PrefKey.mobile, mobile);
  void store.setText(PrefKey.username, username);
  await setDataFromStore();
}
