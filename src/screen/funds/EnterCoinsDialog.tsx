// The "Enter Coins" dialog. The text belongs to the funds screen, so it is still there when the
// dialog is cancelled and opened again.
import { useLingui } from '@lingui/react/macro';
import { useRoute } from '../../core/navigator';
import { useControllerText, type TextController } from '../../core/TextController';
import { DialogBackdrop } from '../common/DialogBackdrop';
import { upToCoinsText } from './coinsCap';
import './funds.css';

/**
 * OK does not close the dialog by itself. `onOk` is handed a function that does, so the caller
 * decides whether and when to close, and the dialog can stay open over an amount it does not
 * accept. CANCEL closes at once and leaves the text alone.
 */
export function EnterCoinsDialog({ amount, maxCoins, onOk }: { amount: TextController; maxCoins: number; onOk: (closeDialog: () => void) => void }) {
  const { t } = useLingui();
  const route = useRoute();
  const value = useControllerText(amount);
  // The route's id is part of both element ids, so the title and hint the labels point to are
  // those of this dialog.
  const titleId = `enter-coins-${route.id}`;
  const hintId = `enter-coins-hint-${route.id}`;
  return (
    <DialogBackdrop data-screen="enterCoins">
      <div className="coins-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="coins-dialog-title">
          {t`Enter Coins`}
        </h2>
        <input
          className="coins-dialog-input"
          type="text"
          inputMode="decimal"
          enterKeyHint="go"
          autoComplete="off"
          placeholder={t`Add Coins`}
          aria-label={t`Add Coins`}
          aria-describedby={hintId}
          value={value}
          onChange={(e) => amount.set(e.target.value)}
          onKeyDown={(e) => {
            // The field is not inside a form, so Enter would do nothing without this. It takes the
            // same path as the OK button.
            if (e.key === 'Enter') onOk(() => route.close());
          }}
          autoFocus
        />
        <p id={hintId} className="coins-dialog-hint" data-hint>
          {upToCoinsText(maxCoins)}
        </p>
        <div className="coins-dialog-actions">
          <button type="button" className="coins-dialog-button" onClick={() => route.close()}>
            {t`CANCEL`}
          </button>
          <button type="button" className="coins-dialog-button" onClick={() => onOk(() => route.close())}>
            {t`OK`}
          </button>
        </div>
      </div>
    </DialogBackdrop>
  );
}
