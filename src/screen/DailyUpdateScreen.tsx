// Daily Updates: the past results, page by page as the list is scrolled to its end, starting over
// on a pull-down. A fetch that fails with a known cause shows its message in place of the list.
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { DailyUpdateBloc } from '../bloc/DailyUpdateBloc/DailyUpdateBloc';
import { DailyUpdateErrorState, DailyUpdateLoadedState, DailyUpdateLoadingState } from '../bloc/DailyUpdateBloc/DailyUpdateState';
import { PagingController } from '../core/paging';
import { shownText } from '../core/serverText';
import { useBloc, useBlocListener } from '../core/registry';
import type { Result } from '../model/DailyUpdateModel';
import { AppThemeColor } from '../utility/AppTheme';
import { BackButton } from './common/BackButton';
import { PagedList } from './common/PagedList';
import { ResultCard } from './daily/ResultCard';
import { connectFeed } from './daily/feedPaging';
import './daily/daily.css';

const errorStyle = { ...AppThemeColor.blackStyle, fontWeight: 700 };

export function DailyUpdateScreen() {
  const bloc = useBloc(DailyUpdateBloc);
  // Each opening starts over: page 0, more pages expected.
  const [controller] = useState(() => new PagingController<Result>({ invisibleItemsThreshold: 1 }));
  /** The message of a failure published while this screen is open (not one left from an earlier visit). */
  const [error, setError] = useState<string | null>(null);

  // Disconnecting is enough on closing: without a listener, a request the list still schedules
  // goes nowhere (and a development remount connects again to the same controller).
  useEffect(() => connectFeed(bloc, controller), [bloc, controller]);

  useBlocListener(bloc, (state) => {
    if (state instanceof DailyUpdateErrorState) setError(state.message);
    else if (state instanceof DailyUpdateLoadingState || state instanceof DailyUpdateLoadedState) setError(null);
  });

  return (
    <div className="daily-screen" data-screen="dailyUpdates">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>Daily Updates</IonTitle>
        </IonToolbar>
      </IonHeader>
      {error !== null ? (
        <IonContent className="daily-error">
          <div className="daily-error-box" role="alert" style={errorStyle}>
            {shownText(error)}
          </div>
        </IonContent>
      ) : (
        <PagedList
          name="dailyUpdates"
          className="daily-list"
          controller={controller}
          itemKey={(_result, index) => index}
          renderItem={(result) => <ResultCard result={result} />}
        />
      )}
    </div>
  );
}
