// The coin credit (`add_funds`) after a payment or a rewarded advertisement. A 200 answer whose
// JSON `status` is false is a refusal, not a credit; any other 200 answer counts as credited.
import { logBody } from '../../api/envelope';
import { apiPost } from '../../api/http';
import { isJsonObject, parseJson, type JsonValue } from '../../api/json';
import { userIdText } from '../../api/userId';
import { debugLog } from '../../core/log';

export type CreditResult =
  | { kind: 'credited' }
  /** The server answered 200 and said no; `message` is its text, when it gave one. */
  | { kind: 'refused'; message: string | null }
  /** Any other status: logged only. */
  | { kind: 'notAnswered'; status: number };

function refusalMessage(json: JsonValue): string | null {
  if (!isJsonObject(json)) return null;
  for (const key of ['msg', 'message']) {
    const value = json[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}

/** Asks the server to credit `amount` coins to the signed-in user. Throws when nothing came back. */
export async function requestAddFunds(amount: string): Promise<CreditResult> {
  const answer = await apiPost('add_funds', { userid: await userIdText(), amount });
  if (answer.status !== 200) {
    debugLog(`Error in api ${answer.url}`);
    return { kind: 'notAnswered', status: answer.status };
  }
  logBody('Response ', answer.text);
  let json: JsonValue;
  try {
    json = parseJson(answer.text);
  } catch {
    // Not JSON: nothing says it failed, so it counts as credited, as it always has.
    return { kind: 'credited' };
  }
  if (isJsonObject(json) && json['status'] === false) return { kind: 'refused', message: refusalMessage(json) };
  return { kind: 'credited' };
}
