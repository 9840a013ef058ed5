// "Log out?": asked before the account leaves this phone, saying what stays and what goes.
// Resolves its route with true for "Log Out"; Cancel, a tap outside or back leave all as it was.
import { useLingui } from '@lingui/react/macro';
import { useRoute } from '../../core/navigator';
import { DialogBackdrop } from '../common/DialogBackdrop';
import '../common/AppAlert.css';
import './logout.css';

export function LogoutDialog() {
  const { t } = useLingui();
  const route = useRoute();
  const titleId = `logout-title-${route.id}`;
  return (
    <DialogBackdrop data-dialog="logout">
      <div className="app-alert logout-dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={`${titleId}-kept ${titleId}-cleared`}>
        <h2 id={titleId} className="app-alert-title">
          {t`Log out?`}
        </h2>
        <p id={`${titleId}-kept`} className="logout-text">
          {t`Your coins and records stay with your account, and your payments to check stay on this phone.`}
        </p>
        <p id={`${titleId}-cleared`} className="logout-text">
          {t`This phone forgets your sign-in, your app lock PIN and your settings.`}
        </p>
        <div className="app-alert-actions">
          <button type="button" className="app-alert-secondary" onClick={() => route.close(false)} autoFocus>
            {t`Cancel`}
          </button>
          <button type="button" className="app-alert-okay" onClick={() => route.close(true)}>
            {t`Log Out`}
          </button>
        </div>
      </div>
    </DialogBackdrop>
  );
}
