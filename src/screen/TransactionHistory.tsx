// "My Records": the transaction history and the bet history as two tabs. Tabs change only by
// tapping the tab bar; a tab's list is built when the tab is first shown and kept after that.
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { BackButton } from './common/BackButton';
import { OrderHistoryScreen } from './OrderHistoryScreen';
import { UserTransactionScreen } from './UserTransactionScreen';
import './history/history.css';
import './TransactionHistory.css';

const TABS = [msg`Transaction History`, msg`Order History`] as const;

export function TransactionHistoryScreen() {
  const { t, i18n } = useLingui();
  const [tab, setTab] = useState(0);
  const [built, setBuilt] = useState<readonly boolean[]>([true, false]);

  const select = (index: number) => {
    setTab(index);
    setBuilt((b) => (b[index] ? b : b.map((x, i) => x || i === index)));
  };

  return (
    <div className="records-screen" data-screen="transactionHistory">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>{t`My Records`}</IonTitle>
        </IonToolbar>
        {/* A tab bar of our own: the tabs change by tapping only, never by swiping. */}
        <div className="records-tabs" role="tablist" aria-label={t`My Records`}>
          {TABS.map((title, i) => (
            <button
              type="button"
              key={i}
              role="tab"
              id={`records-tab-${i}`}
              aria-selected={tab === i}
              aria-controls={`records-pane-${i}`}
              className="records-tab"
              onClick={() => select(i)}
            >
              {i18n._(title)}
            </button>
          ))}
        </div>
      </IonHeader>
      <div className="records-body">
        <div className="records-pane" id="records-pane-0" role="tabpanel" aria-labelledby="records-tab-0" hidden={tab !== 0}>
          {built[0] && <UserTransactionScreen />}
        </div>
        <div className="records-pane" id="records-pane-1" role="tabpanel" aria-labelledby="records-tab-1" hidden={tab !== 1}>
          {built[1] && <OrderHistoryScreen />}
        </div>
      </div>
    </div>
  );
}
