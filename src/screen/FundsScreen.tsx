// The wallet: the balance with "Ask for a payout", "Add Coins" (a UPI payment, then the credit),
// "My Records" and "Help", and above them the payments to check. Its content is drawn once the
// server has confirmed the account; until then, and when the check failed or the account is
// blocked, the page says so. A balance is shown only as the server sent it, never as a stand-in
// figure. Every payment attempt ends in words for the player, with its reference.
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonSpinner, IonTitle, IonToolbar, type RefresherEventDetail } from '@ionic/react';
import { helpCircleOutline, timeOutline } from 'ionicons/icons';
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
import { data } from '../globals';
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
import { EnterCoinsDialog } from './funds/EnterCoinsDialog';
import { checkForCredits } from './funds/creditCheck';
import { confirmPayment } from './funds/payment';
import { endPayment, keepAttempt, type PaymentEndContext } from './funds/paymentEnd';
import { loadPaymentsToCheck, usePaymentsToCheck, type PaymentToCheck } from './funds/paymentsToCheck';
import { PaymentsToCheck } from './funds/PaymentsToCheck';
import { HelpDialog } from './help/HelpDialog';
import type { HelpTopic } from './help/helpTexts';
import { TextController } from '../core/TextController';
import { wholeNumberText } from './history/format';
import { confirmCoinsArrived } from './home/coinsArrived';
import { routes } from './routes';
import './funds/funds.css';

/**
 * Held as an untranslated message and turned into text at render with i18n._, so it follows the
 * language in use. The balance card also compares the failure's own text with it, to avoid
 * printing the same sentence twice.
 */
export const BALANCE_FAILED = msg`Could not load your balance`;
export { CREDIT_INTERRUPTED } from './funds/paymentEnd';

/**
 * The balance card: the figure as the server sent it, a placeholder while it loads, or why it is
 * missing; with a figure, "Ask for a payout" beside the label.
 */
function BalanceCard({ onPayout }: { onPayout: (balance: string) => void }) {
  const { t, i18n } = useLingui();
  const userBloc = useBloc(UserBloc);
  const state = useBlocState(userBloc);
  // Null covers two cases that are told apart below: the account has not loaded, or it loaded
  // without a balance that can be read as a whole number.
  const figure = state instanceof UserLoadedState ? wholeNumberText(state.userModel.user_info?.balance) : null;
  // Failed, or an account without a readable balance: no figure, and a way to ask again.
  const failed = figure === null && (state instanceof UserErrorState || state instanceof UserLoadedState);
  // A structured failure takes precedence over the state's plain message. A loaded account without
  // a readable balance has no reason to give, so detail stays null and the alert shows just its
  // title and the retry.
  const detail = state instanceof UserErrorState ? (state.failure ? failureText(state.failure) : state.message) : null;
  let value;
  // The order matters: a figure wins, then a failure, and whatever state is left counts as
  // loading. A state that is neither loaded nor an error therefore shows the spinner, without a
  // retry.
  if (figure !== null) {
    value = (
      <div className="funds-balance-value" data-balance>
        {formatCoins(figure)}
      </div>
    );
  } else if (failed) {
    // The dash is hidden from screen readers because the alert further down says in words that the
    // balance is missing.
    value = (
      <div className="funds-balance-value funds-balance-placeholder" data-balance-placeholder="failed" aria-hidden="true">
        —
      </div>
    );
  } else {
    value = (
      <div className="funds-balance-value funds-balance-placeholder" data-balance-placeholder="loading" role="status" aria-label={t`Loading your balance`}>
        <IonSpinner name="dots" />
      </div>
    );
  }
  // The payout button needs a figure and passes on the unformatted one, not the text formatCoins
  // made for display.
  return (
    <section className="funds-card funds-balance" aria-label={t`Win Balance`}>
      <img src={asset('asset/images/diamondIcon.webp')} alt="" width={80} height={80} draggable={false} />
      <div className="funds-balance-texts">
        {value}
        <div className="funds-balance-row">
          <div className="funds-balance-label">{t`Win Balance`}</div>
          {figure !== null && (
            <button type="button" className="funds-payout" onClick={() => onPayout(figure)}>
              {t`Ask for a payout`}
            </button>
          )}
        </div>
        {failed && (
          <div className="funds-balance-failed" role="alert">
            <p className="funds-balance-failed-title">{i18n._(BALANCE_FAILED)}</p>
            {detail && detail !== i18n._(BALANCE_FAILED) && <p className="funds-balance-failed-text">{shownText(detail)}</p>}
            <RetryButton onRetry={() => userBloc.add(new FetchUserDataEvent())} />
          </div>
        )}
      </div>
    </section>
  );
}

export function FundsScreen() {
  const { t, i18n } = useLingui();
  const navigator = useNavigator();
  const banBloc = useBloc(BanUserBloc);
  const userBloc = useBloc(UserBloc);
  const settingCubit = useBloc(SettingCubit);
  const { check, retry: retryCheck } = useAccountCheck();
  // Gates the balance, Add Coins, My Records and Help below. The effects and the pull-down do not
  // wait for it.
  const usable = accountUsable(check);
  // The account this screen is for: its payments to check are its own.
  const [uid] = useState(() => data);
  // Drawn outside the usable gate, so a player whose account is blocked or still being checked can
  // still see these payments and ask about them.
  const payments = usePaymentsToCheck(uid);
  // Created once and kept by the screen rather than by the dialog. This screen clears it after a
  // credit and leaves it alone when a payment is cancelled or fails.
  const [amountController] = useState(() => new TextController());

  const fetchData = () => {
    userBloc.add(new FetchUserDataEvent());
    banBloc.add(new FetchBanUserEvent());
  };

  // The credit check is chained to the load, so it starts once the kept payments have been read.
  // The settings, the account and the balance are asked for alongside, without waiting for either.
  useEffect(() => {
    void settingCubit.getSetting();
    void loadPaymentsToCheck(uid).then(() => checkForCredits(uid));
    fetchData();
    // Once per funds screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const help = (topic: HelpTopic) => void navigator.push(<HelpDialog topic={topic} />, { kind: 'dialog', name: 'help' });
  const askAbout = (p: PaymentToCheck) => help({ kind: 'payment', amount: p.amount, reference: p.reference });

  // Both endings of a payment, credited or not, go through endPayment with this one context, so
  // they share the account, the navigator and the language.
  const ended: PaymentEndContext = {
    uid,
    navigator,
    i18n,
    // Keep fetchData after the confirmation: with fetch: false the confirmation leaves the request
    // to this function, and without it no new balance would be asked for here.
    credited: (paid) => {
      // Confirmed with the new balance that the fetch below brings.
      confirmCoinsArrived(userBloc, paid.amount, { fetch: false, reference: paid.reference });
      amountController.clear();
      fetchData();
      // Back to the one home screen.
      void routes.home(navigator);
    },
    // The balance shown is what the server holds now, whichever way the credit went.
    creditFailed: () => userBloc.add(new FetchUserDataEvent()),
  };

  // The dialog keeps the onOk it was opened with, even if this screen renders again. The amount
  // and the settings are therefore read from their holders when OK is pressed, so settings that
  // arrive while the dialog is open still count.
  const onOk = (closeDialog: () => void) =>
    void confirmPayment({
      amount: amountController.value,
      settings: settingCubit.state,
      payeeLabel: config.upiPayeeLabel,
      maxCoins: config.maxAddCoins,
      warn: (text) => void showAlert(navigator, 'warning', text),
      reloadSettings: () => void settingCubit.getSetting(),
      closeDialog,
      // The result of keepAttempt is handed back rather than dropped, so confirmPayment can wait
      // for it.
      keep: (attempt) => keepAttempt(uid, attempt),
      // The answer arrives already sorted by upiOutcome. For example, a "success" that names
      // reference A1 when the request was for B2 comes back as failed with a null status, while
      // "submitted" for B2 comes back as pending. A host method that fails rejects instead of
      // giving an outcome.
      launch: (url, reference) => launchUpi(url, reference),
      // A function, not a date, so the clock is read when the payment asks for it and not when the
      // dialog was opened.
      now: () => new Date(),
      credit: (paid) => endPayment(ended, paid, { kind: 'paid' }),
      notPaid: (attempt, outcome) => endPayment(ended, attempt, outcome),
    });

  // The limit comes from the same config value that confirmPayment receives, so the dialog and the
  // check after it agree.
  const addFundMoney = () =>
    void navigator.push(<EnterCoinsDialog amount={amountController} maxCoins={config.maxAddCoins} onOk={onOk} />, { kind: 'dialog', name: 'enterCoins' });

  // The pull-down indicator closes at once, without waiting for the requests; new values show when
  // the blocs' states change. Settings are not fetched again here.
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    fetchData();
    void checkForCredits(uid);
    event.detail.complete();
  };

  return (
    <div className="funds-screen" data-screen="funds" data-account={check.kind}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>{config.appName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="funds-content" scrollY>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="funds-list">
          <PaymentsToCheck uid={uid} payments={payments} onContact={askAbout} />
          <AccountCheckNotice check={check} retry={retryCheck} />
          {usable && (
            <>
              <BalanceCard onPayout={(balance) => help({ kind: 'payout', balance })} />
              <button
                type="button"
                className="funds-card funds-add"
                onClick={() => {
                  debugLog('Add Money');
                  // Available whatever the balance card shows: a balance that is loading or has
                  // failed does not stop a player from adding coins.
                  addFundMoney();
                }}
              >
                <span className="funds-add-picture">
                  <img src={asset('asset/images/diamondIcon.webp')} alt="" draggable={false} />
                </span>
                <span className="funds-card-text">{t`Add Coins`}</span>
              </button>
              <button type="button" className="funds-card funds-records" onClick={() => void routes.transactionHistory(navigator)}>
                <Icon icon={timeOutline} className="funds-records-icon" />
                <span className="funds-card-text">{t`My Records`}</span>
              </button>
              <button type="button" className="funds-card funds-help" onClick={() => help({ kind: 'help' })}>
                <Icon icon={helpCircleOutline} className="funds-help-icon" />
                <span className="funds-card-text">{t`Help`}</span>
              </button>
            </>
          )}
        </div>
      </IonContent>
    </div>
  );
}
