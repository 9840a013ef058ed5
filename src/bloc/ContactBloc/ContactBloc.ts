// The user search behind the transfer screen (`getUserList`). Typing sends one search per change
// of the text; only the answer to the latest search may reach the screen.
import { ApiText, answerMessage, answerStatus, logBody, parseAnswer } from '../../api/envelope';
import { apiPost } from '../../api/http';
import { storedUserId } from '../../api/userId';
import { Bloc, HandlerFailure, type Emitter } from '../../core/bloc';
import { userListModelFromJson } from '../../model/UserListModel';
import { FetchContactListEvent, type ContactEvent } from './ContactEvent';
import { ContactErrorState, ContactInitState, ContactLoadedState, ContactLoadingState, type ContactState } from './ContactState';

export class ContactBloc extends Bloc<ContactEvent, ContactState> {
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
    try {
      const userid = await storedUserId();
      emitIfLatest(new ContactLoadingState());
      const answer = await apiPost('getUserList', { userid, search: event.search });
      logBody('Response=> ', answer.text);
      if (answer.status !== 200) {
        logBody('Error in api ', answer.text);
        // Not an endless spinner: the screen shows the failure in place of the list, whether
        // the failing server answered with JSON or with an error page.
        emitIfLatest(new ContactErrorState(ApiText.internalServerError));
        return;
      }
      const json = parseAnswer(answer.text);
      emitIfLatest(
        answerStatus(json) ? new ContactLoadedState(userListModelFromJson(answer.text)) : new ContactErrorState(answerMessage(json, 'msg')),
      );
    } catch (e) {
      emitIfLatest(new ContactInitState());
      throw new HandlerFailure(e);
    }
  }
}
