import { plural, t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { IonButton, IonInput, IonSpinner } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { TransferCoinBloc } from '../../bloc/TransferCoinBloc/TransferCoinBloc';
import { TransferUserEvent } from '../../bloc/TransferCoinBloc/TransferCoinEvent';
import type { Failure } from '../../api/operations';
import { TransferErrorState, TransferInitState, TransferLoadedState, TransferLoadingState } from '../../bloc/TransferCoinBloc/TransferCoinState';
import { useNavigator, useRoute } from '../../core/navigator';
import { useBloc, useBlocListener, useBlocState } from '../../core/registry';
import { showAlert } from '../common/AppAlert';
import { DialogBackdrop } from '../common/DialogBackdrop';
import { UserName } from '../common/UserName';
import { formatCoins } from '../../core/coins';
import { balanceRefusal } from './balanceCheck';
import { useLoadedBalance } from './useLoadedBalance';

const digitsOnly = (text: string) => text.replace(/\D/g, '');

// Stands for the name while the sentence is written: each language puts the name in its own place.
const NAME_SLOT = '\u0000';

/** The question before any coins go, with the user's name drawn isolated where the sentence has it. */
export function sendCoinsQuestion(amount: string, userName: string): ReactNode {
  const coins = formatCoins(amount);
  const count = Number(amount);
  const name = NAME_SLOT;
  const [before, after = ''] = t`Send ${plural(count, { one: `${coins} coin`, other: `${coins} coins` })} to ${name}?`.split(NAME_SLOT);
  return (
    <>
      {before}
      <UserName name={userName} />
      {after}
    </>
  );
}

/**
 * "Share Coins" for one user. The amount lives in the screen, so every dialog opened from it
 * starts with the amount typed last. Only transfer outcomes published while the dialog is open
 * close it; one left over from an earlier transfer does not.
 */
/**
 * A transfer that came to nothing may still have reached the server: the player is sent to the
 * records rather than told to send again.
 */
export function transferFailureText(failure: Failure): string {
  return failure.kind === 'transport'
    ? t`No answer from the server, so the coins may or may not have been sent. Check My Records before you try again.`
    : t`Something went wrong, so the coins may or may not have been sent. Check My Records before you try again.`;
}

export function TransferDialog({
  mobile,
  name,
  initialCoins,
  onCoinsChange,
}: {
  mobile: string;
  name: string;
  initialCoins: string;
  onCoinsChange: (coins: string) => void;
}) {
  const { t } = useLingui();
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = useBloc(TransferCoinBloc);
  const sending = useBlocState(bloc) instanceof TransferLoadingState;
  const [amount, setAmount] = useState(initialCoins);
  // SUBMIT asks first; only "Send" sends the coins.
  const [confirming, setConfirming] = useState(false);
  const balance = useLoadedBalance();
  const [refusal, setRefusal] = useState<string | null>(null);
  const send = () => bloc.add(new TransferUserEvent(mobile, amount));
  const submit = () => {
    // An empty amount moves no coins: it goes as it is and the server's answer decides.
    if (amount === '') {
      send();
      return;
    }
    // More than the balance on screen is refused here, before the question.
    const why = balanceRefusal(amount, balance);
    setRefusal(why);
    if (why === null) setConfirming(true);
  };

  useBlocListener(bloc, (state) => {
    if (state instanceof TransferLoadedState) {
      route.close();
      void showAlert(navigator, 'success', state.msg);
    } else if (state instanceof TransferErrorState) {
      route.close();
      void showAlert(navigator, 'error', state.msg);
    } else if (state instanceof TransferInitState && state.failure) {
      route.close();
      void showAlert(navigator, 'error', transferFailureText(state.failure));
    }
  });

  const change = (input: HTMLIonInputElement, value: string) => {
    const digits = digitsOnly(value);
    // Typed letters never show: the field is put back to its digits at once.
    if (digits !== value) input.value = digits;
    onCoinsChange(digits);
    setAmount(digits);
    setRefusal(null);
  };

  return (
    <DialogBackdrop>
      <div className="transfer-dialog" role="dialog" aria-modal="true" aria-labelledby={`transfer-title-${route.id}`} data-dialog="transfer">
        <h2 id={`transfer-title-${route.id}`} className="transfer-dialog-title">
          {t`Share Coins`}
        </h2>
        {confirming ? (
          <p className="transfer-confirm" data-confirm>
            {sendCoinsQuestion(amount, name)}
          </p>
        ) : (
          <>
            <IonInput
              className="transfer-amount"
              value={amount}
              placeholder={t`Enter your coins`}
              inputmode="numeric"
              aria-label={t`Enter your coins`}
              aria-describedby={refusal === null ? undefined : `transfer-refusal-${route.id}`}
              onIonInput={(e) => change(e.target, String(e.detail.value ?? ''))}
            />
            {refusal !== null && (
              <p id={`transfer-refusal-${route.id}`} className="transfer-refusal" role="alert" data-refusal>
                {refusal}
              </p>
            )}
          </>
        )}
        <div className="transfer-dialog-actions">
          <div className="transfer-submit-slot">
            {sending ? (
              <IonSpinner name="circular" aria-label={t`Sending`} />
            ) : confirming ? (
              <IonButton className="transfer-send" onClick={send}>
                {t`Send`}
              </IonButton>
            ) : (
              <IonButton className="transfer-submit" onClick={submit}>
                {t`SUBMIT`}
              </IonButton>
            )}
          </div>
          {confirming ? (
            <IonButton className="transfer-back" color="light" disabled={sending} onClick={() => setConfirming(false)}>
              {t`Back`}
            </IonButton>
          ) : (
            <IonButton className="transfer-cancel" color="light" onClick={() => route.close()}>
              {t`Cancel`}
            </IonButton>
          )}
        </div>
      </div>
    </DialogBackdrop>
  );
}
