// The wallet: the balance, "Add Coins" (a UPI payment, then the credit) and "My Records". Its
// content is drawn once the server has confirmed the account; until then, and when the check
// failed or the account is blocked, the page says so. A balance is shown only as the server sent
// it, never as a stand-in figure.
import { IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonSpinner, IonTitle, IonToolbar, type RefresherEventDetail } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { Icon } from './common/Icon';
import { useEffect, useState } from 'react';
import { failureText } from '../api/operations';
import { BanUserBloc } from '../bloc/BanUserBloc/BanUserBloc';
import { FetchBanUserEvent } from '../bloc/BanUserBloc/BanUserEvent';
import { SettingCubit } from '../bloc/SettingCubit/SettingCubit';
import { UserBloc } from '../bloc/UserBloc/UserBloc';
import { FetchUserDataEvent } from '../bloc/UserBloc/UserEvent';
import { UserErrorState, UserLoadedState } from '../bloc/UserBloc/UserState';
import { config } from '../config';
import { formatCoins } from '../core/coins';
import { debugLog } from '../core/log';
import { useNavigator } from '../core/navigator';
import { shownText } from '../core/serverText';
import { useBloc, useBlocState } from '../core/registry';
import { launchUpi } from '../platform/upi';
import { asset } from '../utility/assets';
import { AccountCheckNotice, accountUsable, useAccountCheck } from './common/AccountCheck';
import { showAlert } from './common/AppAlert';
import { BackButton } from './common/BackButton';
import { RetryButton } from './common/RetryButton';
import { creditFailureText, requestAddFunds } from './common/addFunds';
import { EnterCoinsDialog } from './funds/EnterCoinsDialog';
import { confirmPayment, type PaidRequest } from './funds/payment';
import { loadUncredited, rememberUncredited, useUncreditedPayments } from './funds/uncredited';
import { UncreditedNotices } from './funds/UncreditedNotice';
import { TextController } from '../core/TextController';
import { wholeNumberText } from './history/format';
import { confirmCoinsArrived } from './home/coinsArrived';
import { routes } from './routes';
import './funds/funds.css';

export const BALANCE_FAILED = 'Could not load your balance';

/** The balance card: the figure as the server sent it, a placeholder while it loads, or why it is missing. */
function BalanceCard() {
  const userBloc = useBloc(UserBloc);
  const state = useBlocState(userBloc);
  const figure = state instanceof UserLoadedState ? wholeNumberText(state.userModel.user_info?.balance) : null;
  // Failed, or an account without a readable balance: no figure, and a way to ask again.
  const failed = figure === null && (state instanceof UserErrorState || state instanceof UserLoadedState);
  const detail = state instanceof UserErrorState ? (state.failure ? failureText(state.failure) : state.message) : null;
  let value;
  if (figure !== null) {
    value = (
      <div className="funds-balance-value" data-balance>
        {formatCoins(figure)}
      </div>
    );
  } else if (failed) {
    value = (
      <div className="funds-balance-value funds-balance-placeholder" data-balance-placeholder="failed" aria-hidden="true">
        —
      </div>
    );
  } else {
    value = (
      <div className="funds-balance-value funds-balance-placeholder" data-balance-placeholder="loading" role="status" aria-label="Loading your balance">
        <IonSpinner name="dots" />
      </div>
    );
  }
  return (
    <section className="funds-card funds-balance" aria-label="Win Balance">
      <img src={asset('asset/images/diamondIcon.webp')} alt="" width={80} height={80} draggable={false} />
      <div className="funds-balance-texts">
        {value}
        <div className="funds-balance-label">Win Balance</div>
        {failed && (
          <div className="funds-balance-failed" role="alert">
            <p className="funds-balance-failed-title">{BALANCE_FAILED}</p>
            {detail && detail !== BALANCE_FAILED && <p className="funds-balance-failed-text">{shownText(detail)}</p>}
            <RetryButton onRetry={() => userBloc.add(new FetchUserDataEvent())} />
          </div>
        )}
      </div>
    </section>
  );
}

export function FundsScreen() {
  const navigator = useNavigator();
  const banBloc = useBloc(BanUserBloc);
  const userBloc = useBloc(UserBloc);
  const settingCubit = useBloc(SettingCubit);
  const { check, retry: retryCheck } = useAccountCheck();
  const usable = accountUsable(check);
  const uncredited = useUncreditedPayments();
  const [amountController] = useState(() => new TextController());

  const fetchData = () => {
    userBloc.add(new FetchUserDataEvent());
    banBloc.add(new FetchBanUserEvent());
  };

  useEffect(() => {
    void settingCubit.getSetting();
    void loadUncredited();
    fetchData();
    // Once per funds screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sent once per payment: whatever comes of it, never again by itself, since the operator may
  // have credited it already.
  const addFunds = async (paid: PaidRequest) => {
    const result = await requestAddFunds(paid.amount);
    if (result.kind === 'credited') {
      // Confirmed with the new balance that the fetch below brings.
      confirmCoinsArrived(userBloc, paid.amount, { fetch: false });
      amountController.clear();
      fetchData();
      // Back to the one home screen.
      void routes.home(navigator);
      return;
    }
    debugLog(`Paid but not credited: ${paid.reference}`);
    await rememberUncredited({
      reference: paid.reference,
      amount: paid.amount,
      at: new Date().toISOString(),
      reason: shownText(creditFailureText(result)),
      refused: result.kind === 'refused',
      email: paid.settings.email,
      phone: paid.settings.phone,
      whatsapp: paid.settings.whatsapp_number,
    });
    // The balance shown is what the server holds now, whichever way the credit went.
    userBloc.add(new FetchUserDataEvent());
  };

  const onOk = (closeDialog: () => void) =>
    void confirmPayment({
      amount: amountController.value,
      settings: settingCubit.state,
      payeeLabel: config.upiPayeeLabel,
      maxCoins: config.maxAddCoins,
      warn: (text) => void showAlert(navigator, 'warning', text),
      closeDialog,
      launch: (url) => launchUpi(url),
      now: () => new Date(),
      credit: addFunds,
    });

  const addFundMoney = () =>
    void navigator.push(<EnterCoinsDialog amount={amountController} maxCoins={config.maxAddCoins} onOk={onOk} />, { kind: 'dialog', name: 'enterCoins' });

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    fetchData();
    event.detail.complete();
  };

  return (
    <div className="funds-screen" data-screen="funds" data-account={check.kind}>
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
          <UncreditedNotices payments={uncredited} />
          <AccountCheckNotice check={check} retry={retryCheck} />
          {usable && (
            <>
              <BalanceCard />
              <button
                type="button"
                className="funds-card funds-add"
                onClick={() => {
                  debugLog('Add Money');
                  addFundMoney();
                }}
              >
                <span className="funds-add-picture">
                  <img src={asset('asset/images/diamondIcon.webp')} alt="" draggable={false} />
                </span>
                <span className="funds-card-text">Add Coins</span>
              </button>
              <button type="button" className="funds-card funds-records" onClick={() => void routes.transactionHistory(navigator)}>
                <Icon icon={timeOutline} className="funds-records-icon" />
                <span className="funds-card-text">My Records</span>
              </button>
            </>
          )}
        </div>
      </IonContent>
    </div>
  );
}
