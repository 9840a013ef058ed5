// "A new version of Talvero is ready", with Reload: the web app's offer of a build its worker has
// prepared. It waits while coins are on the market board, and the app never reloads on its own.
import { useLingui } from '@lingui/react/macro';
import { useSyncExternalStore } from 'react';
import { config } from '../../config';
import { newBuildOffered, reloadToNewBuild, subscribeNewBuild } from '../../platform/newBuild';
import './NewBuildBar.css';

export function NewBuildBar() {
  const { t } = useLingui();
  const offered = useSyncExternalStore(subscribeNewBuild, newBuildOffered);
  const appName = config.appName;
  if (!offered) return null;
  return (
    <div className="new-build-bar" role="status" data-new-build>
      <span>{t`A new version of ${appName} is ready`}</span>
      <button type="button" onClick={reloadToNewBuild}>
        {t`Reload`}
      </button>
    </div>
  );
}
