// Storing the signed-in user: the preference writes in their fixed order, then `data` from `uid`.
import { textForm } from '../../api/json';
import { setData } from '../../globals';
import { openPreferences, PrefKey } from '../../platform/preferences';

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
