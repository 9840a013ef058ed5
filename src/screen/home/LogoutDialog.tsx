// "Log out?": asked before the account leaves this phone, saying what stays and what goes.
// Resolves its route with true for "Log Out"; Cancel, a tap outside or back leave all as it was.
import { useRoute } from '../../core/navigator';
import { DialogBackdrop } from '../common/DialogBackdrop';
import '../common/AppAlert.css';
import './logout.css';

export const LOGOUT_QUESTION = 'Log out?';
export const LOGOUT_KEPT = 'Your coins and records stay with your account, and your payments to check stay on this phone.';
export const LOGOUT_CLEARED = 'This phone forgets your sign-in, your app lock PIN and your settings.';

export function LogoutDialog() {
  const route = useRoute();
  const titleId = `logout-title-${route.id}`;
  return (
    <DialogBackdrop data-dialog="logout">
      <div className="app-alert logout-dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={`${titleId}-kept ${titleId}-cleared`}>
        <h2 id={titleId} className="app-alert-title">
          {LOGOUT_QUESTION}
        </h2>
        <p id={`${titleId}-kept`} className="logout-text">
          {LOGOUT_KEPT}
        </p>
        <p id={`${titleId}-cleared`} className="logout-text">
          {LOGOUT_CLEARED}
        </p>
        <div className="app-alert-actions">
          <button type="button" className="app-alert-secondary" onClick={() => route.close(false)} autoFocus>
            Cancel
          </button>
          <button type="button" className="app-alert-okay" onClick={() => route.close(true)}>
            Log Out
          </button>
        </div>
      </div>
    </DialogBackdrop>
  );
}
