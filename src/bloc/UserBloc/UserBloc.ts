// The signed-in account (name, balance, picture) from `user_info`.
import { t } from '@lingui/core/macro';
import { ApiText, logBody } from '../../api/envelope';
import { answerOf, isFailure, Operations, perform } from '../../api/operations';
import { storedUserId } from '../../api/userId';
import { Bloc, HandlerFailure, type Emitter } from '../../core/bloc';
import { FetchUserDataEvent } from './UserEvent';
import { UserErrorState, UserInitState, UserLoadedState, UserLoadingState, type UserState } from './UserState';

/** Shown when the account could not be read, so that no screen waits for it forever. */
const userLoadFailed = () => t`Could not load your account`;

export class UserBloc extends Bloc<FetchUserDataEvent, UserState> {
  readonly containerName = 'UserBloc';
  constructor() {
    super(new UserInitState());
    // Passing the promise back lets `add` catch a rejection and hand it to `onError`. The event is
    // ignored because it carries no data.
    this.on(FetchUserDataEvent, (_event, emit) => this._fetchUserApi(emit));
  }

  /**
   * `add` does not wait for this method, so two fetches can overlap; the one that finishes last
   * then decides the state.
   */
  private async _fetchUserApi(emit: Emitter<UserState>): Promise<void> {
    emit(new UserLoadingState());
    let userid: string;
    try {
      userid = await storedUserId();
    } catch (e) {
      // The error state goes out before the throw, because a thrown failure reaches only the debug
      // log and listeners would stay on loading.
      emit(new UserErrorState(userLoadFailed(), { kind: 'unreadable', error: e, answer: null }));
      throw new HandlerFailure(e);
    }
    const outcome = await perform(Operations.userInfo, { userid });
    const answer = answerOf(outcome);
    if (answer) logBody('Response=> ', answer.text);
    if (isFailure(outcome)) {
      emit(new UserErrorState(userLoadFailed(), outcome));
      throw new HandlerFailure(outcome.error);
    }
    // These outcomes are not failures, so the handler returns normally. A refusal whose message is
    // null gives an empty error text.
    if (outcome.kind === 'answer') emit(new UserLoadedState(outcome.record));
    else if (outcome.kind === 'refused') emit(new UserErrorState(outcome.message ?? ''));
    else emit(new UserErrorState(ApiText.internalServerError));
  }
}
