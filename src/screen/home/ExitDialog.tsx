import { useLingui } from '@lingui/react/macro';
import { useBackHandler, useRoute, type NavigatorStore } from '../../core/navigator';
import { exitApp } from '../../platform/exitApp';
import { DialogBackdrop } from '../common/DialogBackdrop';
import '../common/AppAlert.css';

/** "Do you want to exit the App": closes with true for "Yes", false for "No", nothing when tapped outside. */
export function ExitDialog() {
  const { t } = useLingui();
  const route = useRoute();
  return (
    <DialogBackdrop data-dialog="exit">
      <div className="app-alert" role="alertdialog" aria-modal="true" aria-labelledby="exit-title">
        <h2 id="exit-title" className="app-alert-title">
          {t`Warning`}
        </h2>
        <p className="app-alert-text">{t`Do you want to exit the App`}</p>
        <div className="app-alert-actions">
          <button type="button" className="app-alert-secondary" onClick={() => route.close(false)}>
            {t`No`}
          </button>
          <button type="button" className="app-alert-okay" onClick={() => route.close(true)}>
            {t`Yes`}
          </button>
        </div>
      </div>
    </DialogBackdrop>
  );
}

/** Asks whether to leave the app; leaves it on "Yes". Answers whether the app is left. */
export async function askToExit(navigator: NavigatorStore): Promise<boolean> {
  const answer = await navigator.push<boolean>(<ExitDialog />, { kind: 'dialog', name: 'exit' });
  if (answer === true) exitApp();
  return answer ?? false;
}

/**
 * Back asks to leave the app instead of going back. With `onlyAboveRoot`, only while the screen is
 * the one route above the root page (beneath it is only the splash, which has nothing to offer).
 */
export function useExitOnBack(navigator: NavigatorStore, onlyAboveRoot = false): void {
  useBackHandler(() => {
    if (onlyAboveRoot && navigator.depth > 1) return false;
    void askToExit(navigator);
    return true;
  });
}
