// The phone app's update offers: a dialog for a newer version (Update, Later), and a screen over
// everything for a version the operator no longer supports (Update only). Update opens the
// download page in the phone's browser. The notes are the operator's text, drawn as text.
import { useLingui } from '@lingui/react/macro';
import { config } from '../../config';
import { useRoute } from '../../core/navigator';
import { shownText } from '../../core/serverText';
import type { UpdateManifest } from '../../platform/appUpdate';
import { DialogBackdrop } from './DialogBackdrop';
import './AppAlert.css';
import './UpdateOffer.css';

/**
 * Later is the only control here that closes the dialog: the backdrop ignores taps and Escape, and
 * Update just calls `onUpdate`, leaving the offer open behind the download page. While it is open,
 * startUpdateChecks pushes no second one.
 */
export function UpdateDialog({ manifest, onUpdate, onLater }: { manifest: UpdateManifest; onUpdate: () => void; onLater: () => void }) {
  const { t } = useLingui();
  const route = useRoute();
  // Held in a plain variable so that the message's placeholder is named `version`; Lingui numbers
  // placeholders made from longer expressions.
  const version = manifest.versionName;
  return (
    <DialogBackdrop dismissible={false} data-dialog="update">
      <div className="app-alert update-offer" role="alertdialog" aria-modal="true" aria-labelledby={`update-title-${route.id}`}>
        <h2 id={`update-title-${route.id}`} className="app-alert-title">
          {t`Version ${version} is available`}
        </h2>
        {manifest.releaseNotes !== '' && <p className="update-notes">{shownText(manifest.releaseNotes)}</p>}
        <div className="app-alert-actions">
          <button
            type="button"
            className="app-alert-secondary"
            onClick={() => {
              // The postponement is handed to the caller before the route closes, since closing
              // ends the push that startUpdateChecks waits on before it may offer again.
              onLater();
              route.close();
            }}
          >
            {t`Later`}
          </button>
          <button type="button" className="app-alert-okay" onClick={onUpdate} autoFocus>
            {t`Update`}
          </button>
        </div>
      </div>
    </DialogBackdrop>
  );
}

/**
 * Drawn through `showRequired` instead of being pushed as a route, so it has no route to close and
 * offers no way past. Its title id is fixed, unlike the dialog's, which means only one such screen
 * may be mounted at a time.
 */
export function UpdateRequiredScreen({ manifest, onUpdate }: { manifest: UpdateManifest; onUpdate: () => void }) {
  const { t } = useLingui();
  const version = manifest.versionName;
  const appName = config.appName;
  return (
    <div className="update-required" role="alertdialog" aria-modal="true" aria-labelledby="update-required-title" data-screen="updateRequired">
      <h1 id="update-required-title">{t`This version of ${appName} is no longer supported`}</h1>
      <p>{t`Install version ${version} to keep playing.`}</p>
      {manifest.releaseNotes !== '' && <p className="update-notes">{shownText(manifest.releaseNotes)}</p>}
      <button type="button" className="app-alert-okay" onClick={onUpdate} autoFocus>
        {t`Update`}
      </button>
    </div>
  );
}
