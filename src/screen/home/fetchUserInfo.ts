// The home screen's direct user-info refresh. Only the debug log sees its outcome; the avatar
// and the balances come from UserBloc.
import { answerStatus, logBody, parseAnswer } from '../../api/envelope';
import { apiPost } from '../../api/http';
import { isJsonObject, text, textForm, type JsonValue } from '../../api/json';
import { JsonTypeError } from '../../api/errors';
import { userIdText } from '../../api/userId';
import { debugLog } from '../../core/log';

function userInfo(json: JsonValue) {
  const info = isJsonObject(json) ? json['user_info'] : undefined;
  if (!isJsonObject(info)) throw new JsonTypeError('user_info: expected an object');
  return info;
}

/** Returns the `image_url` text it read, or null when it stopped early. */
export async function fetchUserInfo(): Promise<string | null> {
  const id = await userIdText();
  debugLog(`UserId ${id}`);
  const answer = await apiPost('user_info', { userid: id });
  const json = parseAnswer(answer.text);
  logBody('', answer.text);
  if (answer.status !== 200) {
    debugLog(`Error in Api ${answer.url}`);
    return null;
  }
  if (!answerStatus(json)) {
    debugLog(textForm(isJsonObject(json) ? json['message'] : undefined));
    return null;
  }
  const info = userInfo(json);
  text(info, 'username');
  text(info, 'mobile');
  const image = text(info, 'image_url') ?? '';
  const balance = text(info, 'balance') ?? '';
  if (balance.trim() === '' || !Number.isFinite(Number(balance))) throw new TypeError(`balance is not a number: ${balance}`);
  debugLog(`Image Url \t ${image}`);
  logBody('User Info ', answer.text);
  return image;
}
