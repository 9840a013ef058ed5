// What a screen that needs a confirmed account shows while the check is under way, after it
// failed, or when the server blocked the account. A failed check is not a block: the screen
// keeps what the server last confirmed and offers to check again.
import { useLingui } from '@lingui/react/macro';
import { IonSpinner } from '@ionic/react';
import { failureText } from '../../api/operations';
import { BanUserBloc } from '../../bloc/BanUserBloc/BanUserBloc';
import { FetchBanUserEvent } from '../../bloc/BanUserBloc/BanUserEvent';
import { BanUserErrorState, BanUserInitState, BanUserLoadedState } from '../../bloc/BanUserBloc/BanUserState';
import { useBloc, useBlocState } from '../../core/registry';
import { shownText } from '../../core/serverText';
import { RetryButton } from './RetryButton';
import './AccountCheck.css';

export type AccountCheck =
  | { kind: 'active' }
  | { kind: 'checking'; lastActive: boolean }
  | { kind: 'failed'; detail: string; lastActive: boolean }
  | { kind: 'blocked'; message: string };

export function useAccountCheck(): { check: AccountCheck; retry: () => void } {
  const bloc = useBloc(BanUserBloc);
  const state = useBlocState(bloc);
  const lastActive = bloc.lastVerdict === 'active';
  const retry = () => bloc.add(new FetchBanUserEvent());
  let check: AccountCheck;
  if (state instanceof BanUserLoadedState) check = { kind: 'active' };
  else if (state instanceof BanUserErrorState && state.blocked) check = { kind: 'blocked', message: state.msg };
  else if (state instanceof BanUserErrorState) check = { kind: 'failed', detail: state.msg, lastActive };
  else if (state instanceof BanUserInitState && state.failure) check = { kind: 'failed', detail: failureText(state.failure), lastActive };
  else check = { kind: 'checking', lastActive };
  return { check, retry };
}

/** Whether the account's own content may be drawn: confirmed now, or last time while checking again. */
export function accountUsable(check: AccountCheck): boolean {
  return check.kind === 'active' || ((check.kind === 'checking' || check.kind === 'failed') && check.lastActive);
}

/** The notice for a check that is not (yet) a confirmation; nothing once the account is confirmed. */
export function AccountCheckNotice({ check, retry, quietWhileChecking = false }: { check: AccountCheck; retry: () => void; quietWhileChecking?: boolean }) {
  const { t } = useLingui();
  if (check.kind === 'active') return null;
  if (check.kind === 'checking') {
    if (quietWhileChecking || check.lastActive) return null;
    return (
      <div className="account-check" data-account-check="checking">
        <IonSpinner name="crescent" aria-label={t`Checking your account`} />
      </div>
    );
  }
  if (check.kind === 'blocked') {
    return (
      <div className="account-check account-check-blocked" role="alert" data-account-check="blocked">
        <p className="account-check-title">{t`Your account cannot be used`}</p>
        <p className="account-check-text">{shownText(check.message)}</p>
      </div>
    );
  }
  return (
    <div className="account-check" role="alert" data-account-check="failed">
      <p className="account-check-title">{t`Could not check your account`}</p>
      <p className="account-check-text">{shownText(check.detail)}</p>
      <RetryButton onRetry={retry} />
    </div>
  );
}
