// The daily results feed drives the shared paged list: the list asks for a page, the feed
// container fetches it, and each page the container adds is handed to the list's controller.
import { DailyUpdateBloc } from '../../bloc/DailyUpdateBloc/DailyUpdateBloc';
import { FetchDailyUpdateEvent, InitialUpdateEvent } from '../../bloc/DailyUpdateBloc/DailyUpdateEvent';
import { failureText } from '../../api/operations';
import { DailyUpdateErrorState, DailyUpdateInitState, DailyUpdateLoadedState } from '../../bloc/DailyUpdateBloc/DailyUpdateState';
import { ApiText } from '../../api/envelope';
import { debugLog } from '../../core/log';
import type { PagingController } from '../../core/paging';
import type { Result } from '../../model/DailyUpdateModel';

/** A page that failed; `message` is what the list's error view says, above its retry. */
export class FeedReadError extends Error {
  override name = 'FeedReadError';
}

/**
 * Connects the two for one screen; returns the disconnection. Asking for page 0 (the screen
 * opening, a pull-down, which resets the controller with more pages expected) is starting over,
 * so the container's list is emptied first.
 */
export function connectFeed(bloc: DailyUpdateBloc, controller: PagingController<Result>): () => void {
  /** The page last asked for: only one is asked at a time, so an answer is always for this one. */
  let asked = 0;
  const offRequest = controller.addPageRequestListener((key) => {
    asked = key;
    if (key === controller.firstPageKey) bloc.add(new InitialUpdateEvent());
    debugLog(`scroll data ${key}`);
    bloc.add(new FetchDailyUpdateEvent(String(key)));
  });
  const offState = bloc.subscribe((state) => {
    if (state instanceof DailyUpdateLoadedState) {
      debugLog(`More List ${state.hasMore}`);
      // Every result the container holds is drawn, the last one too.
      const added = state.results.slice(controller.value.items.length);
      if (state.hasMore) controller.appendPage(added, asked + 1);
      else controller.appendLastPage(added);
    } else if (state instanceof DailyUpdateErrorState) {
      // A known cause: its message, with a retry of that page (the pull-down stays too).
      controller.setError(new FeedReadError(state.message));
    } else if (state instanceof DailyUpdateInitState) {
      // A failure without a known cause: why the call came to nothing, and a retry of that page.
      controller.setError(new FeedReadError(state.failure ? failureText(state.failure) : ApiText.somethingWentWrong));
    }
  });
  return () => {
    offRequest();
    offState();
  };
}
