// The operator's catalogue as one table, and the one function that performs an operation and
// says what came of it. Callers map an outcome to their own states and log lines; they no longer
// each parse, check the status code and read the envelope themselves.
import { balanceModelFromJson, type BalanceModel } from '../bloc/BalanceBloc/BalanceModel';
import { settingModelFromJson, type SettingModel } from '../bloc/SettingCubit/SettingModel';
import { timerModelFromJson, type TimerModel } from '../bloc/TimerBloc/TimerModel';
import { bettingOrderHistoryFromJson, type BettingOrderHistory } from '../model/BettingOrderHistoryModel';
import { dashBoardGameModelFromJson, type DashBoardGameModel } from '../model/DashBoardGameModel';
import { loginModelFromJson, type LoginModel } from '../model/LoginModel';
import { randomWinnerModelFromJson, type RandomWinnerModel } from '../model/RandomWinnerModel';
import { registerModelFromJson, type RegisterModel } from '../model/RegisterModel';
import { topSectionModelFromJson, type TopSectionModel } from '../model/TopSectionModel';
import { transactionHistoryModelFromJson, type TransactionHistoryModel } from '../model/TransactionHistoryModel';
import { userListModelFromJson, type UserListModel } from '../model/UserListModel';
import { userModelFromJson, type UserModel } from '../model/UserModel';
import { answerMessage, answerStatus, parseAnswer } from './envelope';
import { TransportError } from './errors';
import { apiGet, apiMultipart, apiPost, type ApiAnswer, type FilePart } from './http';
import type { JsonValue } from './json';

/**
 * What a status code other than 200 leads to, as the catalogue gives it per operation:
 * - `logged`: the caller logs it and changes nothing (or shows its own failure);
 * - `internalServerError`: an error state with "Internal Server Error";
 * - `bodyMessage`: an error state with the answer's own message;
 * - `statusTable`: a text per status code (the daily results);
 * - `failedToUpdate`: a snack bar "Failed to update".
 */
export type Non200Rule = 'logged' | 'internalServerError' | 'bodyMessage' | 'statusTable' | 'failedToUpdate';

/**
 * When the body is read, relative to the status code:
 * - `parse`: parsed as JSON first, so an answer that is not JSON is unreadable whatever its status;
 * - `decode`: decoded into the whole record first (the board's lists and the histories);
 * - `on200`: read only when the status is 200.
 */
export type ReadOrder = 'parse' | 'decode' | 'on200';

export interface Operation<R> {
  func: string;
  method: 'GET' | 'POST' | 'MULTIPART';
  /** The form fields, in the order they are sent. */
  fields: readonly string[];
  /** Decodes the whole answer text into the record the caller uses. */
  read: (text: string) => R;
  /** Where a refusal's message is, or null when the operation reads none. */
  messageKey: 'msg' | 'message' | null;
  /** Whether a false `status` is a refusal; when not, every readable 200 answer is the answer. */
  consultsStatus: boolean;
  order: ReadOrder;
  non200: Non200Rule;
}

/** The answer's own envelope, for operations whose record is only their message. */
export interface Envelope {
  json: JsonValue;
}

const envelope = (text: string): Envelope => ({ json: parseAnswer(text) });

function op<R>(o: Operation<R>): Operation<R> {
  return o;
}

export const Operations = {
  login: op<LoginModel>({ func: 'login', method: 'POST', fields: ['mobile', 'password'], read: loginModelFromJson, messageKey: 'message', consultsStatus: true, order: 'parse', non200: 'logged' }),
  register: op<RegisterModel>({ func: 'register', method: 'POST', fields: ['username', 'mobile', 'password', 'promocode'], read: registerModelFromJson, messageKey: 'message', consultsStatus: true, order: 'parse', non200: 'logged' }),
  logout: op<Envelope>({ func: 'logout', method: 'POST', fields: ['userid'], read: envelope, messageKey: 'msg', consultsStatus: true, order: 'parse', non200: 'bodyMessage' }),
  /** The account as UserBloc keeps it. */
  userInfo: op<UserModel>({ func: 'user_info', method: 'POST', fields: ['userid'], read: userModelFromJson, messageKey: 'message', consultsStatus: true, order: 'parse', non200: 'internalServerError' }),
  /** The home screen's own refresh: it reads a few fields of the envelope itself. */
  userInfoHome: op<Envelope>({ func: 'user_info', method: 'POST', fields: ['userid'], read: envelope, messageKey: null, consultsStatus: true, order: 'parse', non200: 'logged' }),
  /** The balance as the market board shows it. */
  userBalance: op<BalanceModel>({ func: 'user_info', method: 'POST', fields: ['userid'], read: balanceModelFromJson, messageKey: 'msg', consultsStatus: true, order: 'parse', non200: 'logged' }),
  getUserStatus: op<Envelope>({ func: 'getUserStatus', method: 'POST', fields: ['userid'], read: envelope, messageKey: 'msg', consultsStatus: true, order: 'parse', non200: 'internalServerError' }),
  /** The market's own block check: `status` is the answer, true or false. */
  userStatusCheck: op<Envelope>({ func: 'getUserStatus', method: 'POST', fields: ['userid'], read: envelope, messageKey: null, consultsStatus: false, order: 'parse', non200: 'logged' }),
  /** Its `message` is shown in text form whatever its type, so the caller reads it, not the layer. */
  profileUpdate: op<Envelope>({ func: 'profileUpdate', method: 'MULTIPART', fields: ['userid', 'full_name'], read: envelope, messageKey: null, consultsStatus: true, order: 'on200', non200: 'failedToUpdate' }),
  dailyUpdates: op<Envelope>({ func: 'daily_updates', method: 'POST', fields: ['page'], read: envelope, messageKey: 'message', consultsStatus: true, order: 'on200', non200: 'statusTable' }),
  previousWinner: op<RandomWinnerModel>({ func: 'previous_winner', method: 'GET', fields: [], read: randomWinnerModelFromJson, messageKey: 'message', consultsStatus: true, order: 'parse', non200: 'logged' }),
  settings: op<TimerModel>({ func: 'settings', method: 'GET', fields: [], read: timerModelFromJson, messageKey: 'message', consultsStatus: true, order: 'parse', non200: 'logged' }),
  appSetting: op<SettingModel>({ func: 'app_setting', method: 'GET', fields: [], read: settingModelFromJson, messageKey: null, consultsStatus: true, order: 'parse', non200: 'logged' }),
  dashboardGames: op<DashBoardGameModel>({ func: 'dashboard_games', method: 'GET', fields: [], read: dashBoardGameModelFromJson, messageKey: null, consultsStatus: false, order: 'decode', non200: 'logged' }),
  topData: op<TopSectionModel>({ func: 'top_data', method: 'GET', fields: [], read: topSectionModelFromJson, messageKey: null, consultsStatus: true, order: 'decode', non200: 'logged' }),
  placeBet: op<Envelope>({ func: 'place_bet', method: 'POST', fields: ['userid', 'amount', 'game_id'], read: envelope, messageKey: 'msg', consultsStatus: true, order: 'parse', non200: 'internalServerError' }),
  addFunds: op<Envelope>({ func: 'add_funds', method: 'POST', fields: ['userid', 'amount'], read: envelope, messageKey: null, consultsStatus: true, order: 'on200', non200: 'logged' }),
  betHistory: op<BettingOrderHistory>({ func: 'bet_history', method: 'POST', fields: ['userid', 'page'], read: bettingOrderHistoryFromJson, messageKey: null, consultsStatus: false, order: 'on200', non200: 'logged' }),
  userTransactions: op<TransactionHistoryModel>({ func: 'user_transactions', method: 'POST', fields: ['userid', 'page'], read: transactionHistoryModelFromJson, messageKey: null, consultsStatus: false, order: 'on200', non200: 'logged' }),
  getUserList: op<UserListModel>({ func: 'getUserList', method: 'POST', fields: ['userid', 'search'], read: userListModelFromJson, messageKey: 'msg', consultsStatus: true, order: 'on200', non200: 'internalServerError' }),
  shareCoins: op<Envelope>({ func: 'shareCoins', method: 'POST', fields: ['userid', 'mobile', 'coins'], read: envelope, messageKey: 'msg', consultsStatus: true, order: 'on200', non200: 'internalServerError' }),
} as const;

/** What came of one operation. */
export type Outcome<R> =
  /** A 200 answer the operation accepts, decoded into its record. */
  | { kind: 'answer'; record: R; answer: ApiAnswer }
  /** A 200 answer whose `status` is false; `message` is its text (null where none is read). */
  | { kind: 'refused'; message: string | null; answer: ApiAnswer }
  /** Another status code; `json` is the body when it is JSON (and the operation parsed it). */
  | { kind: 'status'; status: number; json: JsonValue | null; answer: ApiAnswer }
  /** An answer arrived but is not what the operation reads (not JSON, wrong shape, bad bytes). */
  | { kind: 'unreadable'; error: unknown; answer: ApiAnswer | null }
  /** No answer: no connection, a reset, or the deadline passed; the request may have arrived. */
  | { kind: 'transport'; error: TransportError };

/** The outcomes after which nothing the server said can be shown. */
export type Failure = Extract<Outcome<unknown>, { kind: 'unreadable' | 'transport' }>;

export function isFailure<R>(outcome: Outcome<R>): outcome is Outcome<R> & Failure {
  return outcome.kind === 'unreadable' || outcome.kind === 'transport';
}

/** Texts the user sees when an operation came to nothing. */
export const FailureText = {
  unreachable: "Can't reach the server. Check your connection and try again.",
  unreadable: 'Something went wrong. Please try again.',
} as const;

export function failureText(failure: Failure): string {
  return failure.kind === 'transport' ? FailureText.unreachable : FailureText.unreadable;
}

/** The error a failure carries, for the container's failure line. */
export function failureError(failure: Failure): unknown {
  return failure.error;
}

function send(operation: Operation<unknown>, fields: Record<string, string>, file: FilePart | null): Promise<ApiAnswer> {
  const ordered: Record<string, string> = {};
  for (const name of operation.fields) {
    const value = fields[name];
    if (value === undefined) throw new Error(`${operation.func}: field ${name} missing`);
    ordered[name] = value;
  }
  if (operation.method === 'GET') return apiGet(operation.func);
  if (operation.method === 'MULTIPART') return apiMultipart(operation.func, ordered, file);
  return apiPost(operation.func, ordered);
}

function readAnswer<R>(operation: Operation<R>, answer: ApiAnswer): Outcome<R> {
  let json: JsonValue | null = null;
  let record: R | undefined;
  if (operation.order === 'parse') json = parseAnswer(answer.text);
  if (operation.order === 'decode') {
    record = operation.read(answer.text);
    json = parseAnswer(answer.text);
  }
  if (answer.status !== 200) return { kind: 'status', status: answer.status, json, answer };
  json ??= parseAnswer(answer.text);
  if (operation.consultsStatus && !answerStatus(json)) {
    const message = operation.messageKey === null ? null : answerMessage(json, operation.messageKey);
    return { kind: 'refused', message, answer };
  }
  return { kind: 'answer', record: record ?? operation.read(answer.text), answer };
}

/**
 * Performs `operation` with `fields` (and, for the multipart one, `file`). Never throws: every way
 * the call can end is an outcome. `fields` that the stored user id could not fill are the
 * caller's to check before calling.
 */
export async function perform<R>(operation: Operation<R>, fields: Record<string, string> = {}, file: FilePart | null = null): Promise<Outcome<R>> {
  let answer: ApiAnswer;
  try {
    answer = await send(operation as Operation<unknown>, fields, file);
  } catch (e) {
    if (e instanceof TransportError) return { kind: 'transport', error: e };
    return { kind: 'unreadable', error: e, answer: null };
  }
  try {
    return readAnswer(operation, answer);
  } catch (e) {
    return { kind: 'unreadable', error: e, answer };
  }
}

/** The answer an outcome came from, when one arrived. */
export function answerOf<R>(outcome: Outcome<R>): ApiAnswer | null {
  return outcome.kind === 'transport' ? null : outcome.answer;
}
