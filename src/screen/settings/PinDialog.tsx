// "Set Your Pin": a masked field of at most four digits, Cancel and Confirm, then the same PIN
// once more. Confirm with an empty field opens the reminder above it and keeps the dialog; two
// entries that differ say so, set nothing and start again; tapping outside is the same as Cancel.
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { useNavigator, useRoute } from '../../core/navigator';
import { useControllerText, type TextController } from '../../core/TextController';
import { pinDigits } from './pinField';
import { DialogBackdrop } from '../common/DialogBackdrop';
import '../common/AppAlert.css';
import './settings.css';

export function PinReminderDialog() {
  const { t } = useLingui();
  const route = useRoute();
  return (
    <DialogBackdrop data-dialog="pinReminder">
      <div className="app-alert settings-dialog" role="alertdialog" aria-modal="true" aria-labelledby={`pin-reminder-${route.id}`}>
        <h2 id={`pin-reminder-${route.id}`} className="settings-dialog-title">
          {t`Enter Your Pin`}
        </h2>
        <div className="app-alert-actions">
          <button type="button" className="app-alert-okay" onClick={() => route.close()} autoFocus>
            {t`Ok`}
          </button>
        </div>
      </div>
    </DialogBackdrop>
  );
}

export interface PinDialogProps {
  controller: TextController;
  /** The same non-empty PIN was entered twice; the dialog closes without waiting for anything. */
  onConfirm: (pin: string) => void;
}

export function PinDialog({ controller, onConfirm }: PinDialogProps) {
  const { t } = useLingui();
  const route = useRoute();
  const navigator = useNavigator();
  const pin = useControllerText(controller);
  /** The first entry, once confirmed: the field then takes it again. */
  const [first, setFirst] = useState<string | null>(null);
  const [differed, setDiffered] = useState(false);
  const titleId = `pin-dialog-${route.id}`;
  const again = first !== null;
  const fieldLabel = again ? t`Enter the PIN again` : t`Enter Your Pin`;

  const confirm = () => {
    if (pin === '') {
      void navigator.push(<PinReminderDialog />, { kind: 'dialog', name: 'pinReminder' });
      return;
    }
    controller.clear();
    if (!again) {
      setFirst(pin);
      setDiffered(false);
      return;
    }
    if (pin !== first) {
      // Nothing is set; the player starts from the first entry.
      setFirst(null);
      setDiffered(true);
      return;
    }
    onConfirm(pin);
    route.close(true);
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
          {again ? t`Confirm Your Pin` : t`Set Your Pin`}
        </h2>
        {differed && (
          <p className="settings-pin-differ" role="alert" data-pin-differ>
            {t`The two PINs differ. No PIN was set. Please enter a new PIN.`}
          </p>
        )}
        <input
          key={again ? 'again' : 'first'}
          className="settings-pin-field"
          type="password"
          inputMode="numeric"
          pattern="[0-9]*"
          enterKeyHint="done"
          // Never offers or fills the sign-in password of this site.
          autoComplete="new-password"
          autoCorrect="off"
          spellCheck={false}
          placeholder={fieldLabel}
          aria-label={fieldLabel}
          value={pin}
          onChange={(e) => controller.set(pinDigits(e.target.value))}
          autoFocus
        />
        <div className="app-alert-actions">
          <button type="button" className="app-alert-secondary" onClick={() => route.close(false)}>
            {t`Cancel`}
          </button>
          <button type="submit" className="app-alert-okay">
            {t`Confirm`}
          </button>
        </div>
      </form>
    </DialogBackdrop>
  );
}
