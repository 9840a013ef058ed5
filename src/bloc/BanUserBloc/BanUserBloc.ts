// Whether the account may use the system (`getUserStatus`): the home menu, the funds page and the
// profile page exist only while the server has confirmed it.
import { ApiText, logBody } from '../../api/envelope';
import { answerOf, isFailure, Operations, perform } from '../../api/operations';
import { storedUserId } from '../../api/userId';
import { Bloc, HandlerFailure, type Emitter } from '../../core/bloc';
import { debugLog } from '../../core/log';
import { FetchBanUserEvent } from './BanUserEvent';
import { BanUserErrorState, BanUserInitState, BanUserLoadedState, BanUserLoadingState, type BanUserState } from './BanUserState';

/** What the server last said of the account, kept while a later check is under way or failed. */
export type AccountVerdict = 'active' | 'blocked' | null;

export class BanUserBloc extends Bloc<FetchBanUserEvent, BanUserState> {
  readonly containerName = 'BanUserBloc';
  private verdict: AccountVerdict = null;
  /** The account the verdict is about: another sign-in starts with none. */
  private verdictUser: string | null = null;

  get lastVerdict(): AccountVerdict {
    return this.verdict;
  }

  protected override emit(state: BanUserState): void {
    if (state instanceof BanUserLoadedState) this.verdict = 'active';
    else if (state instanceof BanUserErrorState && state.blocked) this.verdict = 'blocked';
    super.emit(state);
  }

  constructor() {
    super(new BanUserInitState());
    this.on(FetchBanUserEvent, (_event, emit) => this._fetchBanUser(emit));
  }

  private async _fetchBanUser(emit: Emitter<BanUserState>): Promise<void> {
    emit(new BanUserLoadingState());
    let userid: string;
    try {
      userid = await storedUserId();
    } catch (e) {
      emit(new BanUserInitState({ kind: 'unreadable', error: e, answer: null }));
      throw new HandlerFailure(e);
    }
    if (userid !== this.verdictUser) {
      this.verdict = null;
      this.verdictUser = userid;
    }
    const outcome = await perform(Operations.getUserStatus, { userid });
    const answer = answerOf(outcome);
    if (answer) logBody('Response=> ', answer.text);
    if (isFailure(outcome)) {
      emit(new BanUserInitState(outcome));
      throw new HandlerFailure(outcome.error);
    }
    if (outcome.kind === 'answer') emit(new BanUserLoadedState());
    else if (outcome.kind === 'refused') emit(new BanUserErrorState(outcome.message ?? ''));
    else {
      debugLog('Error in api');
      emit(new BanUserErrorState(ApiText.internalServerError, false));
    }
  }
}
