// Loading one page of the bet history or of the transaction history into a list's paging
// controller. Both go the same way; the differences are the operation, the record, which fields
// a row keeps and a few log lines.
import { parseAnswer } from '../../api/envelope';
import { isJsonObject } from '../../api/json';
import { Operations, perform, type Operation } from '../../api/operations';
import { userIdText } from '../../api/userId';
import { debugLog } from '../../core/log';
import type { PagingController } from '../../core/paging';
import { BetHistoryResponse, bettingOrderHistoryFromJson } from '../../model/BettingOrderHistoryModel';
import { transactionHistoryModelFromJson, UserTransaction } from '../../model/TransactionHistoryModel';

/** The rows of the page loaded last, shared by every load of one list. */
export interface PageItems<T> {
  items: T[];
}

/** A history answer with a status other than 200: the list shows its error view and a retry. */
export class HistoryStatusError extends Error {
  override name = 'HistoryStatusError';
  constructor(readonly status: number) {
    super(`status ${status}`);
  }
}

/**
 * A 200 answer that is not a refusal but carries no list at all: the record reads it as an empty
 * page, yet the account may well have rows, so the list shows its error view and a retry.
 */
export class HistoryListMissingError extends Error {
  override name = 'HistoryListMissingError';
  constructor(readonly key: string) {
    super(`answer without ${key}`);
  }
}

/** Whether the answer's object lacks `key` or holds null there (an empty list is a list). */
function lacksList(text: string, key: string): boolean {
  const json = parseAnswer(text);
  return isJsonObject(json) && (json[key] === undefined || json[key] === null);
}

const why = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

interface PageSource<T, R extends { status: boolean | null }> {
  operation: Operation<R>;
  /** The key of the answer's list. */
  listKey: string;
  /** Copies the answer's rows into `pageItems`, with the list's own log lines. */
  take: (record: R, pageItems: T[]) => void;
  /** Written between the row count and the page size in the "Loaded page" line. */
  comparison: string;
}

async function loadPage<T, R extends { status: boolean | null }>(source: PageSource<T, R>, controller: PagingController<T>, pageItems: PageItems<T>, pageKey: number) {
  const ticket = controller.ticket;
  const func = source.operation.func;
  const outcome = await perform(source.operation, { userid: await userIdText(), page: String(pageKey) });
  if (outcome.kind === 'transport') {
    // No connection: the same error view and retry as a refused answer.
    debugLog(`Error  in Api ${func} ${why(outcome.error)}`);
    controller.setError(outcome.error, ticket);
    return;
  }
  if (outcome.kind === 'unreadable') {
    // Nothing appended; the list shows its error view and a retry rather than a spinner for ever.
    debugLog(`${func} not decoded: ${why(outcome.error)}`);
    controller.setError(outcome.error, ticket);
    return;
  }
  if (outcome.kind !== 'answer') {
    // Whatever the body is (an HTML error page, often), the list shows its error view: a spinner
    // that never ends would leave the user nothing to do.
    debugLog(`Error  in Api ${outcome.answer.url} and ${outcome.answer.status}`);
    controller.setError(new HistoryStatusError(outcome.answer.status), ticket);
    return;
  }
  const record = outcome.record;
  // A false status is the server saying there is nothing: the list ends, as before.
  if (record.status !== false && lacksList(outcome.answer.text, source.listKey)) {
    debugLog(`${func} answered without ${source.listKey}`);
    controller.setError(new HistoryListMissingError(source.listKey), ticket);
    return;
  }
  debugLog(`Order History  ${pageItems.items.length}`);
  pageItems.items = [];
  source.take(record, pageItems.items);
  const count = pageItems.items.length;
  const isLastPage = controller.isLastPage(count);
  debugLog(`Loaded page ${count}${source.comparison}${controller.pageSize} ${isLastPage} ${count}`);
  controller.completePage(pageKey, pageItems.items, ticket);
}

/** A bet row keeps only what the list shows and names. */
function betCopy(b: BetHistoryResponse): BetHistoryResponse {
  return new BetHistoryResponse({
    id: b.id,
    user_id: b.user_id,
    bet_amount: b.bet_amount,
    win_amount: b.win_amount,
    game_status: null,
    created_at: b.created_at,
    game_id: null,
    won: b.won,
    time: null,
    date: null,
    win_or_losse: b.win_or_losse,
    img_url: b.img_url,
    name: b.name,
    points: null,
    username: b.username,
  });
}

const bets: PageSource<BetHistoryResponse, ReturnType<typeof bettingOrderHistoryFromJson>> = {
  operation: Operations.betHistory,
  listKey: 'bet_history_response',
  take(record, pageItems) {
    if (record.status !== true) return;
    if (record.bet_history_response.length === 0) debugLog('No Data Added in Betting History');
    for (const bet of record.bet_history_response) pageItems.push(betCopy(bet));
  },
  comparison: ' < ',
};

const transactions: PageSource<UserTransaction, ReturnType<typeof transactionHistoryModelFromJson>> = {
  operation: Operations.userTransactions,
  listKey: 'user_transactions',
  take(record, pageItems) {
    if (record.status !== true) {
      debugLog('No Data Added in Betting History');
      return;
    }
    if (record.user_transactions.length === 0) debugLog('No Data Transaction History');
    for (const t of record.user_transactions) pageItems.push(new UserTransaction({ ...t }));
  },
  comparison: ' > ',
};

/** The page-request handler of the bet history list. */
export function fetchBetPage(controller: PagingController<BetHistoryResponse>, pageItems: PageItems<BetHistoryResponse>, pageKey: number) {
  return loadPage(bets, controller, pageItems, pageKey);
}

/** The page-request handler of the transaction history list. */
export function fetchTransactionPage(
  controller: PagingController<UserTransaction>,
  pageItems: PageItems<UserTransaction>,
  pageKey: number,
) {
  return loadPage(transactions, controller, pageItems, pageKey);
}

/** Registers a list's page-request handler: logs the key, then loads that page. */
export function registerPageHandler<T>(
  controller: PagingController<T>,
  fetchPage: (controller: PagingController<T>, pageItems: PageItems<T>, pageKey: number) => Promise<void>,
): () => void {
  const pageItems: PageItems<T> = { items: [] };
  return controller.addPageRequestListener((pageKey) => {
    debugLog(`PageKey ${pageKey}`);
    return fetchPage(controller, pageItems, pageKey);
  });
}
