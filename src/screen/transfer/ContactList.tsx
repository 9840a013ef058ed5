/*
 * Turns the state of a contact search into one view: a message, a failure with a retry button,
 * user rows, a spinner or nothing. ContactList follows the bloc it is given and checks its state
 * from failures downwards, so the first match decides. It starts no search or transfer itself;
 * taps travel up through the callbacks.
 */
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { IonSpinner } from '@ionic/react';
import { person, shareSocial } from 'ionicons/icons';
import { Icon } from '../common/Icon';
import type { ContactBloc } from '../../bloc/ContactBloc/ContactBloc';
import { failureText } from '../../api/operations';
import { ContactErrorState, ContactInitState, ContactLoadedState, ContactLoadingState } from '../../bloc/ContactBloc/ContactState';
import { useBlocState } from '../../core/registry';
import type { User } from '../../model/UserListModel';
import { shownName, shownText } from '../../core/serverText';
import { AppThemeColor } from '../../utility/AppTheme';
import { RetryButton } from '../common/RetryButton';
import { UserName } from '../common/UserName';

// The theme's green on white is too faint for a 16-pixel label (2.8:1); a darker green of the same
// family reads at 5.1:1.
const inviteStyle = { ...AppThemeColor.greenStyle, color: '#2e7d32', fontWeight: 700, fontSize: 16 };

/**
 * The test is against the text '1', so a user whose `playing` is anything else, a missing value
 * included, gets the share button.
 */
function ContactRow({ user, onShare, onInvite }: { user: User; onShare: (user: User) => void; onInvite: (user: User) => void }) {
  const { t } = useLingui();
  const name = shownName(user.username);
  return (
    <li className="transfer-row" data-mobile={user.mobile}>
      <span className="transfer-avatar" aria-hidden="true">
        <Icon icon={person} />
      </span>
      <span className="transfer-row-text">
        <span className="transfer-row-title">{t`Share Me`}</span>
        {/* Which user the row is: the title is the same on every row. */}
        <span className="transfer-row-subtitle">
          <UserName name={user.username} /> · <bdi className="transfer-row-mobile">{shownText(user.mobile)}</bdi>
        </span>
      </span>
      {user.playing === '1' ? (
        <button type="button" className="transfer-invite" style={inviteStyle} onClick={() => onInvite(user)}>
          {t`Invite Now`}
        </button>
      ) : (
        <button type="button" className="transfer-icon-button transfer-share" aria-label={t`Share coins with ${name}`} onClick={() => onShare(user)}>
          <Icon icon={shareSocial} />
        </button>
      )}
    </li>
  );
}

/**
 * A message descriptor built when the module loads; `i18n._` translates it at render, so it
 * follows the language in use then.
 */
export const NO_USERS_FOUND = msg`No users found`;

/** The search's latest outcome: the users found, its message, a spinner, a failure to retry, or nothing yet. */
export function ContactList({
  bloc,
  onShare,
  onInvite,
  onRetry,
}: {
  bloc: ContactBloc;
  onShare: (user: User) => void;
  onInvite: (user: User) => void;
  onRetry: () => void;
}) {
  const { t, i18n } = useLingui();
  const state = useBlocState(bloc);
  // With `failed` unset the message is shown as a plain answer, without the retry button.
  if (state instanceof ContactErrorState && !state.failed) {
    return <p className="transfer-message">{shownText(state.msg)}</p>;
  }
  // Null means no failure. The check below is for null, not for emptiness, so a failure with an
  // empty message still offers the retry.
  const failed = state instanceof ContactErrorState ? state.msg : state instanceof ContactInitState && state.failure ? failureText(state.failure) : null;
  if (failed !== null) {
    return (
      <div className="transfer-message" role="alert">
        <p>{shownText(failed)}</p>
        <RetryButton onRetry={onRetry} />
      </div>
    );
  }
  // Must precede the general loaded case, which would draw an empty list. A message of spaces
  // alone trims to '' and gives way to the standard text.
  if (state instanceof ContactLoadedState && state.userListModel.users.length === 0) {
    const said = state.userListModel.msg.trim();
    return <p className="transfer-message">{said === '' ? i18n._(NO_USERS_FOUND) : shownText(said)}</p>;
  }
  if (state instanceof ContactLoadedState) {
    // The position in the key keeps repeated ids apart: id 7 twice gives `7:0` and `7:1`.
    return (
      <ul className="transfer-list" aria-label={t`Users`}>
        {state.userListModel.users.map((user, i) => (
          <ContactRow key={`${user.id}:${i}`} user={user} onShare={onShare} onInvite={onInvite} />
        ))}
      </ul>
    );
  }
  if (state instanceof ContactLoadingState) {
    return (
      <div className="transfer-loading">
        <IonSpinner name="circular" aria-label={t`Searching`} />
      </div>
    );
  }
  return null;
}
