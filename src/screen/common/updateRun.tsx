// Runs the phone app's update checks (src/platform/updateCheck.ts) at start-up and whenever the
// app comes back, and shows what they find. Loaded after the first screen has settled, so the
// check never holds it up.
import type { ReactNode } from 'react';
import { config } from '../../config';
import type { NavigatorStore } from '../../core/navigator';
import { AnswerTooLargeError } from '../../api/errors';
import { base64ToBytes, NativeFailure, OperatorHttp } from '../../api/nativeTransport';
import type { UpdateManifest } from '../../platform/appUpdate';
import { onAppStateChange } from '../../platform/lifecycle';
import { openPreferences } from '../../platform/preferences';
import { checkForUpdate, putOff, type ManifestFetch } from '../../platform/updateCheck';
import { launchUrl } from '../../platform/urlLauncher';
import { UpdateDialog, UpdateRequiredScreen } from './UpdateOffer';

let sequence = 0;

/** Through our request plugin, as every request of the phone: no CORS, the bytes as sent. */
const nativeFetch: ManifestFetch = async (url, maxBytes) => {
  try {
    const answer = await OperatorHttp.request({
      id: `update${++sequence}`,
      method: 'GET',
      url,
      body: 'none',
      fields: [],
      file: null,
      connectTimeout: 15_000,
      readTimeout: 15_000,
      maxBytes,
      maxFileBytes: 0,
    });
    return { status: answer.status, url: typeof answer.url === 'string' ? answer.url : null, bytes: base64ToBytes(answer.data) };
  } catch (e) {
    if ((e as { code?: unknown } | null)?.code === NativeFailure.tooLarge) throw new AnswerTooLargeError();
    throw e;
  }
};

const update = (manifest: UpdateManifest) => void launchUrl(manifest.downloadUrl);

/** Starts the checks; `showRequired` puts the no-longer-supported screen over everything. */
export function startUpdateChecks(navigator: NavigatorStore, showRequired: (screen: ReactNode) => void): () => void {
  let offering = false;
  const check = () =>
    void openPreferences()
      .then((store) =>
        checkForUpdate({
          manifestUrl: config.updateUrl,
          installed: config.appVersion.code,
          store,
          fetchManifest: nativeFetch,
          show: (decision, manifest) => {
            if (decision === 'required') {
              // The screens beneath can no longer be reached, so back must not act on them.
              navigator.leaveOnBack();
              showRequired(<UpdateRequiredScreen manifest={manifest} onUpdate={() => update(manifest)} />);
              return;
            }
            if (offering) return;
            offering = true;
            void navigator
              .push(<UpdateDialog manifest={manifest} onUpdate={() => update(manifest)} onLater={() => putOff(store, manifest)} />, { kind: 'dialog', name: 'update' })
              .finally(() => (offering = false));
          },
        }),
      )
      .catch(() => {});
  check();
  return onAppStateChange((state) => {
    if (state === 'resumed') check();
  });
}
