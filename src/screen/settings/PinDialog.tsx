// "Set Your Pin": a masked field of at most four digits, Cancel and Confirm. Confirm with an empty
// field opens the reminder above it and keeps the dialog; tapping outside is the same as Cancel.
import { useNavigator, useRoute } from '../../core/navigator';
import { useControllerText, type TextController } from '../../core/TextController';
import { pinDigits } from './pinField';
import { DialogBackdrop } from '../common/DialogBackdrop';
import '../common/AppAlert.css';
import './settings.css';

export function PinReminderDialog() {
  const route = useRoute();
  return (
    <DialogBackdrop data-dialog="pinReminder">
      <div className="app-alert settings-dialog" role="alertdialog" aria-modal="true" aria-labelledby={`pin-reminder-${route.id}`}>
        <h2 id={`pin-reminder-${route.id}`} className="settings-dialog-title">
          Enter Your Pin
        </h2>
        <div className="app-alert-actions">
          <button type="button" className="app-alert-okay" onClick={() => route.close()} autoFocus>
            Ok
          </button>
        </div>
      </div>
    </DialogBackdrop>
  );
}

export interface PinDialogProps {
  controller: TextController;
  /** A non-empty PIN was confirmed; the dialog closes without waiting for anything. */
  onConfirm: (pin: string) => void;
}

export function PinDialog({ controller, onConfirm }: PinDialogProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const pin = useControllerText(controller);
  const titleId = `pin-dialog-${route.id}`;

  const confirm = () => {
    if (pin === '') {
      void navigator.push(<PinReminderDialog />, { kind: 'dialog', name: 'pinReminder' });
      return;
    }
    onConfirm(pin);
    route.close();
  };

  return (
    <DialogBackdrop data-dialog="pin">
      <form
        className="app-alert settings-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onSubmit={(e) => {
          e.preventDefault();
          confirm();
        }}
      >
        <h2 id={titleId} className="settings-dialog-title">
          Set Your Pin
        </h2>
        <input
          className="settings-pin-field"
          type="password"
          inputMode="numeric"
          pattern="[0-9]*"
          enterKeyHint="done"
          // Never offers or fills the sign-in password of this site.
          autoComplete="new-password"
          autoCorrect="off"
          spellCheck={false}
          placeholder="Enter Your Pin"
          aria-label="Enter Your Pin"
          value={pin}
          onChange={(e) => controller.set(pinDigits(e.target.value))}
          autoFocus
        />
        <div className="app-alert-actions">
          <button type="button" className="app-alert-secondary" onClick={() => route.close()}>
            Cancel
          </button>
          <button type="submit" className="app-alert-okay">
            Confirm
          </button>
        </div>
      </form>
    </DialogBackdrop>
  );
}
