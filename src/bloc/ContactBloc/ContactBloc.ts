// The user search behind the transfer screen (`getUserList`). Typing sends one search per change
// of the text; only the answer to the latest search may reach the screen.
import { ApiText, logBody } from '../../api/envelope';
import { answerOf, isFailure, Operations, perform } from '../../api/operations';
import { storedUserId } from '../../api/userId';
import { Bloc, HandlerFailure, type Emitter } from '../../core/bloc';
import { FetchContactListEvent, type ContactEvent } from './ContactEvent';
import { ContactErrorState, ContactInitState, ContactLoadedState, ContactLoadingState, type ContactState } from './ContactState';

export class ContactBloc extends Bloc<ContactEvent, ContactState> {
  readonly containerName = 'ContactBloc';
  /** Counts the searches; a handler whose number is no longer the latest publishes nothing. */
  private latestSearch = 0;

  constructor() {
    super(new ContactInitState());
    this.on(FetchContactListEvent, (event, emit) => this._fetchContactList(event, emit));
  }

  private async _fetchContactList(event: FetchContactListEvent, emit: Emitter<ContactState>): Promise<void> {
    const search = ++this.latestSearch;
    // An answer to an older search arriving after a newer one was sent would show a list that
    // does not match the text in the field.
    const emitIfLatest: Emitter<ContactState> = (state) => {
      if (search === this.latestSearch) emit(state);
    };
    let userid: string;
    try {
      userid = await storedUserId();
    } catch (e) {
      emitIfLatest(new ContactInitState({ kind: 'unreadable', error: e, answer: null }));
      throw new HandlerFailure(e);
    }
    emitIfLatest(new ContactLoadingState());
    const outcome = await perform(Operations.getUserList, { userid, search: event.search });
    const answer = answerOf(outcome);
    if (answer) logBody('Response=> ', answer.text);
    if (isFailure(outcome)) {
      emitIfLatest(new ContactInitState(outcome));
      throw new HandlerFailure(outcome.error);
    }
    if (outcome.kind === 'answer') emitIfLatest(new ContactLoadedState(outcome.record));
    else if (outcome.kind === 'refused') emitIfLatest(new ContactErrorState(outcome.message ?? ''));
    else {
      logBody('Error in api ', outcome.answer.text);
      // Not an endless spinner: the screen shows the failure in place of the list, whether
      // the failing server answered with JSON or with an error page.
      emitIfLatest(new ContactErrorState(ApiText.internalServerError, true));
    }
  }
}
