import { useRoute } from '../../core/navigator';
import { DialogBackdrop } from '../common/DialogBackdrop';
import '../common/AppAlert.css';

/** "Do you want to exit the App": closes with true for "Yes", false for "No", nothing when tapped outside. */
export function ExitDialog() {
  const route = useRoute();
  return (
    <DialogBackdrop data-dialog="exit">
      <div className="app-alert" role="alertdialog" aria-modal="true" aria-labelledby="exit-title">
        <h2 id="exit-title" className="app-alert-title">
          Warning
        </h2>
        <p className="app-alert-text">Do you want to exit the App</p>
        <div className="app-alert-actions">
          <button type="button" className="app-alert-secondary" onClick={() => route.close(false)}>
            No
          </button>
          <button type="button" className="app-alert-okay" onClick={() => route.close(true)}>
            Yes
          </button>
        </div>
      </div>
    </DialogBackdrop>
  );
}
