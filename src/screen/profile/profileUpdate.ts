// The profile update: one multipart `profileUpdate` with the id, the name and, when a picture was
// picked, its bytes. The screen turns the outcome into a snack bar and, when accepted, the home screen.
import { ApiText, logBody, parseAnswer } from '../../api/envelope';
import { apiMultipart } from '../../api/http';
import { isJsonObject, textForm } from '../../api/json';
import { userIdText } from '../../api/userId';
import { debugLog } from '../../core/log';
import type { PickedPhoto } from '../../platform/photoPicker';

export type ProfileUpdateOutcome =
  /** The server took the update; `message` is its text. */
  | { kind: 'accepted'; message: string }
  /** The server answered 200 but refused (`status` false); `message` is its reason. */
  | { kind: 'refused'; message: string };

export class ProfileUpdateFailure extends Error {
  override name = 'ProfileUpdateFailure';
  constructor(readonly reason: string) {
    super(ApiText.failedToUpdate);
  }
}

/**
 * Sends the update. Every way it can fail (another status, no answer, an answer that is not a
 * JSON object with a boolean `status`) throws a ProfileUpdateFailure, whose message is the text
 * the user sees.
 */
export async function fetchProfileUpdate(fullName: string, picked: PickedPhoto | null): Promise<ProfileUpdateOutcome> {
  let answer;
  try {
    const userid = await userIdText();
    debugLog(userid);
    debugLog(`userId ${userid}`);
    const file = picked && { field: 'image_url', fileName: picked.fileName, data: picked.data };
    if (file) debugLog(`image loaded:${file.fileName}`);
    answer = await apiMultipart('profileUpdate', { userid, full_name: fullName }, file);
  } catch (e) {
    throw new ProfileUpdateFailure(`not sent: ${e instanceof Error ? e.message : String(e)}`);
  }
  debugLog(`Response Profile Details:${answer.status}`);
  if (answer.status !== 200) throw new ProfileUpdateFailure(`status ${answer.status}`);
  logBody('Profile Response ', answer.text);
  let json;
  try {
    json = parseAnswer(answer.text);
  } catch {
    throw new ProfileUpdateFailure('the answer is not JSON');
  }
  if (!isJsonObject(json)) throw new ProfileUpdateFailure('the answer is not an object');
  const message = textForm(json.message);
  // A 200 answer can still be a refusal: only a true `status` counts as saved.
  if (json.status === true) return { kind: 'accepted', message };
  if (json.status === false) return { kind: 'refused', message };
  throw new ProfileUpdateFailure('the answer has no boolean status');
}
