// The coin credit (`add_funds`) after a payment or a rewarded advertisement. Coins count as
// credited only when the operator answered 200 with its JSON envelope and a true `status`: a 200
// page of HTML (a captive portal, a proxy's error page) is not a credit, and neither is a body
// without a boolean `status`. Nothing here ever sends the credit again by itself.
import { t } from '@lingui/core/macro';
import { logBody } from '../../api/envelope';
import { apiUrl } from '../../api/http';
import { isJsonObject, parseJson } from '../../api/json';
import { Operations, perform } from '../../api/operations';
import { userIdText } from '../../api/userId';
import { debugLog } from '../../core/log';
import { recordOwnCredit } from '../funds/paymentsToCheck';

export type CreditResult =
  | { kind: 'credited' }
  /** The server answered 200 and said no; `message` is its text, when it gave one. */
  | { kind: 'refused'; message: string | null }
  /** Another status code. */
  | { kind: 'status'; status: number }
  /** An answer came, but not the operator's (not JSON, no boolean `status`): nothing says the coins were added. */
  | { kind: 'unreadable' }
  /** No answer (no connection, a reset, the deadline): the credit may or may not have landed. */
  | { kind: 'transport' };

/** The refusal's own words, under `msg` or `message`, when it has any. */
function refusalMessage(text: string): string | null {
  try {
    const json = parseJson(text);
    if (!isJsonObject(json)) return null;
    for (const key of ['msg', 'message']) {
      const value = json[key];
      if (typeof value === 'string' && value.trim() !== '') return value;
    }
  } catch {
    // A refusal is JSON by definition; nothing to read otherwise.
  }
  return null;
}

const why = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** Asks the server to credit `amount` coins to the signed-in user. Never throws. */
export async function requestAddFunds(amount: string): Promise<CreditResult> {
  let userid: string;
  try {
    userid = await userIdText();
  } catch (e) {
    debugLog(`add_funds failed ${why(e)}`);
    return { kind: 'unreadable' };
  }
  const asked = new Date().toISOString();
  const outcome = await perform(Operations.addFunds, { userid, amount });
  switch (outcome.kind) {
    case 'answer':
      logBody('Response ', outcome.answer.text);
      // Coins this app obtained itself, so that they are never taken for a pending payment's.
      if (userid !== 'null') await recordOwnCredit(userid, { amount, at: asked }).catch((e: unknown) => debugLog(`Own credit not kept ${why(e)}`));
      return { kind: 'credited' };
    case 'refused':
      logBody('Response ', outcome.answer.text);
      return { kind: 'refused', message: refusalMessage(outcome.answer.text) };
    case 'status':
      debugLog(`Error in api ${outcome.answer.url}`);
      return { kind: 'status', status: outcome.status };
    case 'unreadable':
      // Read only on a 200 answer: an answer that arrived is that one.
      if (outcome.answer) logBody('Response ', outcome.answer.text);
      debugLog(`add_funds failed ${why(outcome.error)}`);
      return { kind: 'unreadable' };
    case 'transport':
      debugLog(`Error in api ${apiUrl(Operations.addFunds.func)}`);
      debugLog(`add_funds failed ${why(outcome.error)}`);
      return { kind: 'transport' };
  }
}

/** Why a credit that did not count did not, in words for the player. */
export function creditFailureText(result: Exclude<CreditResult, { kind: 'credited' }>): string {
  switch (result.kind) {
    case 'refused':
      return result.message ?? t`The server did not add the coins.`;
    case 'status': {
      const status = result.status;
      return t`The server answered with an error (${status}).`;
    }
    case 'unreadable':
      return t`The server's answer could not be read.`;
    case 'transport':
      return t`The server could not be reached.`;
  }
}
