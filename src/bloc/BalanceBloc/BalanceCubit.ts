// The player's coin balance as the market board shows it (`user_info`).
import { answerMessage, answerStatus, logBody, parseAnswer } from '../../api/envelope';
import { apiPost } from '../../api/http';
import { Cubit, HandlerFailure } from '../../core/bloc';
import { debugLog } from '../../core/log';
import { balanceModelFromJson } from './BalanceModel';
import { BalanceErrorState, BalanceInitState, BalanceLoadedState, BalanceLoadingState, type BalanceState } from './BalanceState';

export class BalanceCubit extends Cubit<BalanceState> {
  constructor() {
    super(new BalanceInitState());
  }

  /** Fetches the balance of `userid` (the signed-in id passed by the caller). */
  getInfo(userid: string): Promise<void> {
    return this.run(() => this._getInfo(userid));
  }

  private async _getInfo(userid: string): Promise<void> {
    this.emit(new BalanceLoadingState());
    try {
      const answer = await apiPost('user_info', { userid });
      // The answer carries the account's password: logBody masks it.
      logBody('Response=> ', answer.text);
      const json = parseAnswer(answer.text);
      if (answer.status === 200) {
        this.emit(answerStatus(json) ? new BalanceLoadedState(balanceModelFromJson(answer.text)) : new BalanceErrorState(answerMessage(json, 'msg')));
      } else {
        debugLog('Error in api');
      }
    } catch (e) {
      this.emit(new BalanceInitState());
      throw new HandlerFailure(e);
    }
  }
}
