// The operator's catalogue as one table. Performing an operation and its outcomes are in
// src/api/perform.ts, re-exported here.
import { balanceModelFromJson, type BalanceModel } from '../bloc/BalanceBloc/BalanceModel';
import { settingModelFromJson, type SettingModel } from '../bloc/SettingCubit/SettingModel';
import { timerModelFromJson, type TimerModel } from '../bloc/TimerBloc/TimerModel';
import { bettingOrderHistoryFromJson, type BettingOrderHistory } from '../model/BettingOrderHistoryModel';
import { dashBoardGameModelFromJson, type DashBoardGameModel } from '../model/DashBoardGameModel';
import { randomWinnerModelFromJson, type RandomWinnerModel } from '../model/RandomWinnerModel';
import { topSectionModelFromJson, type TopSectionModel } from '../model/TopSectionModel';
import { transactionHistoryModelFromJson, type TransactionHistoryModel } from '../model/TransactionHistoryModel';
import { userListModelFromJson, type UserListModel } from '../model/UserListModel';
import { userModelFromJson, type UserModel } from '../model/UserModel';
import { loginOperation, registerOperation } from './authOperations';
import { envelope, type Envelope, type Operation } from './perform';

export * from './perform';
export { loginOperation, registerOperation } from './authOperations';

/**
 * Ties a row's `read` to the record type named in the brackets: `op<BalanceModel>` with a reader
 * that returns another type does not compile, nor does a row with a missing property or a misspelt
 * `order`. The type then travels on by inference, since `perform` takes an `Operation<R>` and
 * resolves to an `Outcome<R>`, so a caller that has checked for `kind === 'answer'` gets `record`
 * as that type without a cast.
 */
function op<R>(o: Operation<R>): Operation<R> {
  // Only the compiler does any work here; the row comes back as the same object, with no check at
  // run time. A field that a caller forgets to fill is therefore found late, when `send` throws on
  // it and `perform` turns that into an `unreadable` outcome with a null `answer`, before any
  // request goes out.
  return o;
}

/**
 * `perform` acts on every property except `non200`, which callers have to apply themselves when
 * they get a `status` outcome. One endpoint may have several rows: `user_info` has three with
 * different readers, and `getUserStatus` two, where a false `status` is a refusal in one and an
 * ordinary answer in the other. `order` decides what a 500 with an HTML body becomes: `placeBet`
 * parses first and ends as `unreadable`, while `shareCoins` skips the body and ends as `status`
 * with null `json`. With `consultsStatus` true and a null `messageKey`, a refusal arrives with a
 * null message.
 */
export const Operations = {
  login: loginOperation,
  register: registerOperation,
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

