// Looks in the account's transaction history for the coins of the payments to check, and marks
// those it finds as credited. The history is read from its newest page back, no further than the
// oldest payment still to check (three pages at most); a page that does not come or does not read
// ends the look with nothing changed.
import { Operations, perform } from '../../api/operations';
import { debugLog } from '../../core/log';
import type { UserTransaction } from '../../model/TransactionHistoryModel';
import { creditsIn, matchCredits } from './creditMatch';
import { markCredited, paymentRecord } from './paymentsToCheck';

export const HISTORY_PAGES_MAX = 3;

/** Resolves with how many payments it found credited. Never throws. */
export async function checkForCredits(uid: string): Promise<number> {
  try {
    const record = await paymentRecord(uid);
    const open = record.payments.filter((p) => p.state !== 'credited');
    if (open.length === 0) return 0;
    const oldest = Math.min(...open.map((p) => Date.parse(p.at)));
    const rows: UserTransaction[] = [];
    for (let page = 0; page < HISTORY_PAGES_MAX; page++) {
      const outcome = await perform(Operations.userTransactions, { userid: uid, page: String(page) });
      if (outcome.kind !== 'answer' || outcome.record.status !== true) {
        debugLog(`Payments to check: history page ${page} not read (${outcome.kind})`);
        return 0;
      }
      const list = outcome.record.user_transactions;
      rows.push(...list);
      // Newest first: once a page reaches back past the oldest payment, older ones cannot matter.
      const last = list[list.length - 1]?.created_at;
      if (list.length === 0 || (last && last.toDate().getTime() < oldest)) break;
    }
    // The record as it is now: the player may have dismissed a payment meanwhile.
    const now = await paymentRecord(uid);
    const found = matchCredits(now.payments, now.credits, creditsIn(rows));
    if (found.size > 0) await markCredited(uid, found);
    return found.size;
  } catch (e) {
    debugLog(`Payments to check: ${e instanceof Error ? e.message : String(e)}`);
    return 0;
  }
}
