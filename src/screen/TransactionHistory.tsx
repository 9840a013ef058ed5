// "My Records": the transaction history and the bet history as two tabs. Tabs change only by
// tapping the tab bar; a tab's list is built when the tab is first shown and kept after that.
import { IonButtons, IonHeader, IonLabel, IonSegment, IonSegmentButton, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { BackButton } from './common/BackButton';
import { OrderHistoryScreen } from './OrderHistoryScreen';
import { UserTransactionScreen } from './UserTransactionScreen';
import './history/history.css';
import './TransactionHistory.css';

const TABS = ['Transaction History', 'Order History'] as const;

export function TransactionHistoryScreen() {
  const [tab, setTab] = useState(0);
  const [built, setBuilt] = useState<readonly boolean[]>([true, false]);

  const select = (value: unknown) => {
    const index = TABS.indexOf(value as (typeof TABS)[number]);
    if (index < 0) return;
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
          <IonTitle>My Records</IonTitle>
        </IonToolbar>
        <IonToolbar color="primary" className="records-tabs">
          <IonSegment value={TABS[tab]} swipeGesture={false} onIonChange={(e) => select(e.detail.value)}>
            {TABS.map((title) => (
              <IonSegmentButton key={title} value={title} className="records-tab">
                <IonLabel>{title}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <div className="records-body">
        <div className="records-pane" hidden={tab !== 0}>
          {built[0] && <UserTransactionScreen />}
        </div>
        <div className="records-pane" hidden={tab !== 1}>
          {built[1] && <OrderHistoryScreen />}
        </div>
      </div>
    </div>
  );
}
