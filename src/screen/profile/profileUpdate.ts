// The profile update: one multipart `profileUpdate` with the id, the name and, when a picture was
// picked, its bytes. The screen turns the outcome into a snack bar and, when accepted, the home screen.
import { t } from '@lingui/core/macro';
import { logBody } from '../../api/envelope';
import { FileTooLargeError, MAX_FILE_BYTES } from '../../api/errors';
import { isJsonObject, parseJson, textForm } from '../../api/json';
import { FailureText, Operations, perform } from '../../api/operations';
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
  /** `message` is what the user sees; `reason` goes to the log. */
  constructor(
    readonly reason: string,
    message: string = t`Failed to update`,
  ) {
    super(message);
  }
}

/** The answer's `message` in text form ("null" when absent), as the snack bar shows it. */
function messageText(text: string): string {
  const json = parseJson(text);
  return textForm(isJsonObject(json) ? json.message : null);
}

const why = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/**
 * Sends the update. Every way it can fail (another status, no answer, an answer that is not a
 * JSON object with a boolean `status`) throws a ProfileUpdateFailure, whose message is the text
 * the user sees: "Failed to update", and why when no answer came at all.
 */
export async function fetchProfileUpdate(fullName: string, picked: PickedPhoto | null): Promise<ProfileUpdateOutcome> {
  let userid: string;
  try {
    userid = await userIdText();
  } catch (e) {
    throw new ProfileUpdateFailure(`not sent: ${why(e)}`);
  }
  debugLog(userid);
  debugLog(`userId ${userid}`);
  const file = picked && { field: 'image_url', fileName: picked.fileName, data: picked.data };
  if (file) debugLog(`image loaded:${file.fileName}`);
  const outcome = await perform(Operations.profileUpdate, { userid, full_name: fullName }, file);
  if (outcome.kind === 'transport' && outcome.error instanceof FileTooLargeError) {
    const megabytes = MAX_FILE_BYTES / (1024 * 1024);
    throw new ProfileUpdateFailure('not sent: the picture is too large', t`This picture is too large. Please choose one of at most ${megabytes} MB.`);
  }
  if (outcome.kind === 'transport') {
    const unreachable = FailureText.unreachable;
    throw new ProfileUpdateFailure(`no answer: ${why(outcome.error)}`, t`Failed to update. ${unreachable}`);
  }
  const answer = outcome.answer;
  if (answer) debugLog(`Response Profile Details:${answer.status}`);
  if (outcome.kind === 'status') throw new ProfileUpdateFailure(`status ${outcome.status}`);
  if (answer) logBody('Profile Response ', answer.text);
  switch (outcome.kind) {
    case 'answer':
      return { kind: 'accepted', message: messageText(outcome.answer.text) };
    case 'refused':
      return { kind: 'refused', message: messageText(outcome.answer.text) };
    case 'unreadable':
      throw new ProfileUpdateFailure(`the answer cannot be read: ${why(outcome.error)}`);
  }
}
