// The home screen's direct user-info refresh. Only the debug log sees its outcome; the avatar
// and the balances come from UserBloc.
import { logBody } from '../../api/envelope';
import { answerOf, isFailure, Operations, perform } from '../../api/operations';
import { isJsonObject, parseJson, text, textForm, type JsonValue } from '../../api/json';
import { JsonTypeError } from '../../api/errors';
import { userIdText } from '../../api/userId';
import { debugLog } from '../../core/log';

/**
 * Throws when the answer has no user_info object, so the fields are never read from nothing.
 */
function userInfo(json: JsonValue) {
  const info = isJsonObject(json) ? json['user_info'] : undefined;
  if (!isJsonObject(info)) throw new JsonTypeError('user_info: expected an object');
  return info;
}

/**
 * Gives undefined when the body is not an object or has no message; the caller logs whatever comes
 * back.
 */
function messageOf(text: string): JsonValue | undefined {
  const json = parseJson(text);
  return isJsonObject(json) ? json['message'] : undefined;
}

/** Returns the `image_url` text it read, or null when it stopped early. */
export async function fetchUserInfo(): Promise<string | null> {
  const id = await userIdText();
  debugLog(`UserId ${id}`);
  const outcome = await perform(Operations.userInfoHome, { userid: id });
  const answer = answerOf(outcome);
  // A failed call is thrown to the caller, whereas a bad status or a refusal further down is
  // logged and returns null.
  if (isFailure(outcome)) throw outcome.error;
  if (answer) logBody('', answer.text);
  if (outcome.kind === 'status') {
    debugLog(`Error in Api ${outcome.answer.url}`);
    return null;
  }
  if (outcome.kind === 'refused') {
    const json = outcome.answer.text;
    debugLog(textForm(messageOf(json)));
    return null;
  }
  const json = outcome.record.json;
  const info = userInfo(json);
  text(info, 'username');
  text(info, 'mobile');
  // A missing image becomes the empty text, which keeps it distinct from the null of an early
  // stop.
  const image = text(info, 'image_url') ?? '';
  const balance = text(info, 'balance') ?? '';
  // The blank check is needed because Number('') is 0 and would pass as finite. A missing balance
  // therefore throws too.
  if (balance.trim() === '' || !Number.isFinite(Number(balance))) throw new TypeError(`balance is not a number: ${balance}`);
  debugLog(`Image Url \t ${image}`);
  logBody('User Info ', outcome.answer.text);
  return image;
}
