// Daily Updates: the past results, page by page as the list is scrolled to its end, starting over
// on a pull-down. A fetch that fails shows its message with a retry of that page, in place of the
// list when nothing is shown yet and below the rows otherwise; the pull-down stays either way.
import { useLingui } from '@lingui/react/macro';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ApiText } from '../api/envelope';
import { DailyUpdateBloc } from '../bloc/DailyUpdateBloc/DailyUpdateBloc';
import { PagingController } from '../core/paging';
import { useBloc } from '../core/registry';
import { shownText } from '../core/serverText';
import type { Result } from '../model/DailyUpdateModel';
import { BackButton } from './common/BackButton';
import { PagedList } from './common/PagedList';
import { ResultCard } from './daily/ResultCard';
import { connectFeed, FeedReadError } from './daily/feedPaging';
import './daily/daily.css';

const errorText = (error: unknown) => (error instanceof FeedReadError && error.message !== '' ? shownText(error.message) : ApiText.somethingWentWrong);

export function DailyUpdateScreen() {
  const { t } = useLingui();
  const bloc = useBloc(DailyUpdateBloc);
  // Each opening starts over: page 0, more pages expected.
  const [controller] = useState(() => new PagingController<Result>({ invisibleItemsThreshold: 1 }));

  // Disconnecting is enough on closing: without a listener, a request the list still schedules
  // goes nowhere (and a development remount connects again to the same controller).
  useEffect(() => connectFeed(bloc, controller), [bloc, controller]);

  return (
    <div className="daily-screen" data-screen="dailyUpdates">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>{t`Daily Updates`}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <PagedList
        name="dailyUpdates"
        label={t`Daily Updates`}
        className="daily-list"
        controller={controller}
        itemKey={(_result, index) => index}
        renderItem={(result) => <ResultCard result={result} />}
        errorText={errorText}
      />
    </div>
  );
}
