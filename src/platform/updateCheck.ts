// The phone app's update check: reads the operator's manifest (appUpdate.ts) through our own
// request plugin, as every request of the phone goes (no CORS, the answer's bytes untouched),
// and tells the screens what to show. Loaded only by phone builds that name a manifest.
import { debugLog } from '../core/log';
import { AnswerTooLargeError } from '../api/errors';
import { checkDue, decideUpdate, httpsUrl, LATER_FOR_MS, ManifestError, MAX_MANIFEST_BYTES, offerNow, readMemory, readUpdateManifest, type UpdateDecision, type UpdateManifest } from './appUpdate';
import type { PreferencesStore } from './preferences';

export const UPDATE_CHECKED_AT = 'updateCheckedAt';
export const UPDATE_LATER = 'updateLater';

/** The manifest's answer: its status, the address it finally came from, and its bytes. */
export interface ManifestAnswer {
  status: number;
  /** After redirects; null when the platform cannot tell. */
  url: string | null;
  bytes: Uint8Array;
}

/** Fetches the manifest; rejects on no connection, and with AnswerTooLargeError for an answer over the limit. */
export type ManifestFetch = (url: string, maxBytes: number) => Promise<ManifestAnswer>;


export interface UpdateCheckDeps {
  manifestUrl: string;
  installed: number;
  store: PreferencesStore;
  fetchManifest: ManifestFetch;
  now?: () => number;
  show(decision: Exclude<UpdateDecision, 'none'>, manifest: UpdateManifest): void;
}

let running: Promise<void> | null = null;

/** One check, unless one ran within the last few hours or is under way. */
export function checkForUpdate(deps: UpdateCheckDeps): Promise<void> {
  running ??= runCheck(deps).finally(() => (running = null));
  return running;
}

async function runCheck(deps: UpdateCheckDeps): Promise<void> {
  const now = (deps.now ?? Date.now)();
  const { store } = deps;
  const memory = readMemory(store.getText(UPDATE_CHECKED_AT), store.getText(UPDATE_LATER));
  if (!checkDue(memory, now)) return;
  const from = httpsUrl(deps.manifestUrl);
  if (!from) {
    debugLog(`Update check failed: the manifest address is not https: ${deps.manifestUrl}`);
    void store.setText(UPDATE_CHECKED_AT, String(now));
    return;
  }
  let answer: ManifestAnswer;
  try {
    answer = await deps.fetchManifest(from.href, MAX_MANIFEST_BYTES);
  } catch (e) {
    if (e instanceof AnswerTooLargeError) {
      debugLog('Update check failed: the manifest is too large');
      void store.setText(UPDATE_CHECKED_AT, String(now));
    } else {
      // No connection: nothing is remembered, so the next start or return checks again.
      debugLog(`Update check failed: no answer (${e instanceof Error ? e.message : String(e)})`);
    }
    return;
  }
  void store.setText(UPDATE_CHECKED_AT, String(now));
  let manifest: UpdateManifest;
  try {
    manifest = readAnswer(answer, from);
  } catch (e) {
    debugLog(`Update check failed: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  const decision = decideUpdate(manifest, deps.installed);
  debugLog(`Update check: ${manifest.versionCode} published, ${deps.installed} installed, ${decision}`);
  if (decision !== 'none' && offerNow(decision, manifest, memory, now)) deps.show(decision, manifest);
}

function readAnswer(answer: ManifestAnswer, from: URL): UpdateManifest {
  if (answer.status !== 200) throw new ManifestError(`the manifest answered ${answer.status}`);
  if (answer.url !== null) {
    const to = httpsUrl(answer.url);
    if (!to || to.host !== from.host) throw new ManifestError(`the manifest was moved to another address: ${answer.url}`);
  }
  if (answer.bytes.byteLength > MAX_MANIFEST_BYTES) throw new ManifestError('the manifest is too large');
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(answer.bytes);
  } catch {
    throw new ManifestError('the manifest is not UTF-8 text');
  }
  return readUpdateManifest(text);
}

/** "Later": the same version is not offered again for a day. */
export function putOff(store: PreferencesStore, manifest: UpdateManifest, now = Date.now()): void {
  void store.setText(UPDATE_LATER, `${manifest.versionCode}:${now + LATER_FOR_MS}`);
}

