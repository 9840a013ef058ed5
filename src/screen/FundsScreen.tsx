// The wallet: the balance, "Add Coins" (a UPI payment, then the credit) and "My Records". It is
// drawn only while the server has confirmed the account; until then the page is empty.
import { IonButtons, IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, type RefresherEventDetail } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { BanUserBloc } from '../bloc/BanUserBloc/BanUserBloc';
import { FetchBanUserEvent } from '../bloc/BanUserBloc/BanUserEvent';
import { BanUserLoadedState } from '../bloc/BanUserBloc/BanUserState';
import { SettingCubit } from '../bloc/SettingCubit/SettingCubit';
import { UserBloc } from '../bloc/UserBloc/UserBloc';
import { FetchUserDataEvent } from '../bloc/UserBloc/UserEvent';
import { UserLoadedState } from '../bloc/UserBloc/UserState';
import { config } from '../config';
import { debugLog } from '../core/log';
import { useNavigator } from '../core/navigator';
import { shownText } from '../core/serverText';
import { useBloc, useBlocState } from '../core/registry';
import { launchUpi } from '../platform/upi';
import { asset } from '../utility/assets';
import { showAlert } from './common/AppAlert';
import { BackButton } from './common/BackButton';
import { requestAddFunds } from './funds/addFunds';
import { EnterCoinsDialog } from './funds/EnterCoinsDialog';
import { confirmPayment } from './funds/payment';
import { TextController } from '../core/TextController';
import { wholeNumberText } from './history/format';
import { routes } from './routes';
import './funds/funds.css';

/** Shown when the server refuses a credit without saying why. */
export const COINS_NOT_ADDED = 'The coins could not be added. Please try again.';

function Balance() {
  const state = useBlocState(useBloc(UserBloc));
  const balance = state instanceof UserLoadedState ? wholeNumberText(state.userModel.user_info?.balance) : null;
  return (
    <div className="funds-balance-value" data-balance>
      {shownText(balance ?? '0')}
    </div>
  );
}

export function FundsScreen() {
  const navigator = useNavigator();
  const banBloc = useBloc(BanUserBloc);
  const userBloc = useBloc(UserBloc);
  const settingCubit = useBloc(SettingCubit);
  const confirmed = useBlocState(banBloc) instanceof BanUserLoadedState;
  const [amountController] = useState(() => new TextController());

  const fetchData = () => {
    userBloc.add(new FetchUserDataEvent());
    banBloc.add(new FetchBanUserEvent());
  };

  useEffect(() => {
    void settingCubit.getSetting();
    fetchData();
    // Once per funds screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const addFunds = async () => {
    try {
      const result = await requestAddFunds(amountController.value);
      if (result.kind === 'credited') {
        amountController.clear();
        fetchData();
        // Back to the one home screen.
        void routes.home(navigator);
      } else if (result.kind === 'refused') {
        void showAlert(navigator, 'warning', result.message ?? COINS_NOT_ADDED);
      }
    } catch (e) {
      debugLog(`add_funds failed ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  const onOk = (closeDialog: () => void) =>
    void confirmPayment({
      amount: amountController.value,
      settings: settingCubit.state,
      payeeLabel: config.upiPayeeLabel,
      warn: (text) => void showAlert(navigator, 'warning', text),
      closeDialog,
      launch: (url) => launchUpi(url),
      now: () => new Date(),
      credit: addFunds,
    });

  const addFundMoney = () =>
    void navigator.push(<EnterCoinsDialog amount={amountController} onOk={onOk} />, { kind: 'dialog', name: 'enterCoins' });

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    fetchData();
    event.detail.complete();
  };

  if (!confirmed) return <div className="funds-screen funds-empty" data-screen="funds" data-empty />;

  return (
    <div className="funds-screen" data-screen="funds">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>Talvero</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="funds-content" scrollY>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="funds-list">
          <section className="funds-card funds-balance" aria-label="Win Balance">
            <img src={asset('asset/images/diamondIcon.png')} alt="" width={80} height={80} draggable={false} />
            <div className="funds-balance-texts">
              <Balance />
              <div className="funds-balance-label">Win Balance</div>
            </div>
          </section>
          <button
            type="button"
            className="funds-card funds-add"
            onClick={() => {
              debugLog('Add Money');
              addFundMoney();
            }}
          >
            <span className="funds-add-picture">
              <img src={asset('asset/images/diamondIcon.png')} alt="" draggable={false} />
            </span>
            <span className="funds-card-text">Add Coins</span>
          </button>
          <button type="button" className="funds-card funds-records" onClick={() => void routes.transactionHistory(navigator)}>
            <IonIcon icon={timeOutline} className="funds-records-icon" aria-hidden="true" />
            <span className="funds-card-text">My Records</span>
          </button>
        </div>
      </IonContent>
    </div>
  );
}
