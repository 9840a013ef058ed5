// The player's coin balance as the market board shows it (`user_info`).
import { logBody } from '../../api/envelope';
import { JsonTypeError } from '../../api/errors';
import { answerOf, isFailure, Operations, perform, type Failure } from '../../api/operations';
import { Cubit, HandlerFailure } from '../../core/bloc';
import { debugLog } from '../../core/log';
import type { BalanceModel } from './BalanceModel';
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
    if (outcome.kind === 'answer') {
      // An answer without a balance is no balance at all: a board that showed 0 would be wrong.
      if (hasBalance(outcome.record)) {
        this.emit(new BalanceLoadedState(outcome.record));
        return;
      }
      const error = new JsonTypeError('user_info.balance: missing');
      this.emit(new BalanceInitState({ kind: 'unreadable', error, answer: outcome.answer }));
      throw new HandlerFailure(error);
    }
    if (outcome.kind === 'refused') {
      this.emit(new BalanceErrorState(outcome.message ?? ''));
      return;
    }
    debugLog('Error in api');
    // Left loading, the board would wait for a balance that is not coming.
    const failure: Failure = { kind: 'unreadable', error: new Error(`status ${outcome.status}`), answer: outcome.answer };
    this.emit(new BalanceInitState(failure));
  }
}

/** Whether the answer carries a balance to show (a text that is not blank). */
export function hasBalance(model: BalanceModel): boolean {
  const balance = model.user_info?.balance ?? null;
  return balance !== null && balance.trim() !== '';
}
