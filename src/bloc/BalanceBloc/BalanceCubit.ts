// The player's coin balance as the market board shows it (`user_info`).
import { logBody } from '../../api/envelope';
import { answerOf, isFailure, Operations, perform } from '../../api/operations';
import { Cubit, HandlerFailure } from '../../core/bloc';
import { debugLog } from '../../core/log';
import { BalanceErrorState, BalanceInitState, BalanceLoadedState, BalanceLoadingState, type BalanceState } from './BalanceState';

export class BalanceCubit extends Cubit<BalanceState> {
  readonly containerName = 'BalanceCubit';
  constructor() {
    super(new BalanceInitState());
  }

  /** Fetches the balance of `userid` (the signed-in id passed by the caller). */
  getInfo(userid: string): Promise<void> {
    return this.run(() => this._getInfo(userid));
  }

  private async _getInfo(userid: string): Promise<void> {
    this.emit(new BalanceLoadingState());
    const outcome = await perform(Operations.userBalance, { userid });
    const answer = answerOf(outcome);
    // The answer carries the account's password: logBody masks it.
    if (answer) logBody('Response=> ', answer.text);
    if (isFailure(outcome)) {
      this.emit(new BalanceInitState(outcome));
      throw new HandlerFailure(outcome.error);
    }
    if (outcome.kind === 'answer') this.emit(new BalanceLoadedState(outcome.record));
    else if (outcome.kind === 'refused') this.emit(new BalanceErrorState(outcome.message ?? ''));
    else debugLog('Error in api');
  }
}
