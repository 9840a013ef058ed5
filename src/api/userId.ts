// The `userid` field in its two forms: the stored id as text ("null" when absent) or the stored
// value itself, which cannot be sent when absent. Read afresh at every call.
import { openPreferences, PrefKey } from '../platform/preferences';
import { textForm } from './json';

export class MissingUserIdError extends Error {
  override name = 'MissingUserIdError';
  constructor() {
    super('No stored user id');
  }
}

export async function userIdText(): Promise<string> {
  return textForm((await openPreferences()).getText(PrefKey.uid));
}

export async function storedUserId(): Promise<string> {
  const uid = (await openPreferences()).getText(PrefKey.uid);
  if (uid === null) throw new MissingUserIdError();
  return uid;
}
