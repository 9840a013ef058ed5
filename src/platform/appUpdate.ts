// Whether a newer phone app is published: the operator puts a small JSON manifest at an https
// address the build names (VITE_UPDATE_URL), and the app reads it at start-up and on resume, at
// most once every few hours. The manifest names the latest version, where to download it, what
// changed, and the lowest version still allowed to play. Anything wrong with it (missing, not
// JSON, too large, not https, moved to another host, numbers that are not whole) is a line in the
// debug log and nothing on screen: the app runs on.
import { isLosslessNumber } from 'lossless-json';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../api/json';

/** The largest manifest read; a larger answer is refused unread. */
export const MAX_MANIFEST_BYTES = 64 * 1024;
/** The release notes shown at most; a longer text is cut. */
export const MAX_NOTES_CHARS = 2000;
/** How long a check holds: the next one waits this long. */
export const CHECK_EVERY_MS = 4 * 60 * 60 * 1000;
/** How long "Later" holds for an optional update. */
export const LATER_FOR_MS = 24 * 60 * 60 * 1000;

export interface UpdateManifest {
  versionCode: number;
  versionName: string;
  downloadUrl: string;
  releaseNotes: string;
  minVersionCode: number;
}

export class ManifestError extends Error {}

/** An https address with a host; null for anything else. */
export function httpsUrl(value: string): URL | null {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '' ? url : null;
  } catch {
    return null;
  }
}

function wholeOf(json: JsonObject, key: string, required: boolean): number | null {
  const value: JsonValue | undefined = json[key];
  if (value === undefined || value === null) {
    if (required) throw new ManifestError(`${key} is missing`);
    return null;
  }
  const n = isLosslessNumber(value) && /^(0|[1-9]\d*)$/.test(value.value) ? Number(value.value) : NaN;
  if (!Number.isSafeInteger(n)) throw new ManifestError(`${key} is not a whole number`);
  return n;
}

function textOf(json: JsonObject, key: string, required: boolean): string | null {
  const value = json[key];
  if (value === undefined || value === null) {
    if (required) throw new ManifestError(`${key} is missing`);
    return null;
  }
  if (typeof value !== 'string') throw new ManifestError(`${key} is not text`);
  return value;
}

/** Reads the manifest's text; throws ManifestError with the reason for anything it cannot take. */
export function readUpdateManifest(text: string): UpdateManifest {
  if (text.length > MAX_MANIFEST_BYTES) throw new ManifestError('the manifest is too large');
  let json: JsonValue;
  try {
    json = parseJson(text);
  } catch {
    throw new ManifestError('the manifest is not JSON');
  }
  if (!isJsonObject(json)) throw new ManifestError('the manifest is not a JSON object');
  const versionCode = wholeOf(json, 'versionCode', true)!;
  const versionName = textOf(json, 'versionName', true)!.trim();
  if (versionName === '' || versionName.length > 40) throw new ManifestError('versionName is empty or too long');
  const download = httpsUrl(textOf(json, 'downloadUrl', true)!);
  if (!download) throw new ManifestError('downloadUrl is not an https address');
  const notes = textOf(json, 'releaseNotes', false) ?? '';
  const minVersionCode = wholeOf(json, 'minVersionCode', false) ?? 0;
  return {
    versionCode,
    versionName,
    downloadUrl: download.href,
    releaseNotes: notes.length > MAX_NOTES_CHARS ? `${notes.slice(0, MAX_NOTES_CHARS)}…` : notes,
    minVersionCode,
  };
}

export type UpdateDecision = 'none' | 'optional' | 'required';

/**
 * What this build does about a manifest. Only a newer version is offered; it is required when
 * this build is below the lowest allowed. A lowest allowed above the latest therefore requires
 * nothing unless the latest is newer than this build too.
 */
export function decideUpdate(manifest: UpdateManifest, installed: number): UpdateDecision {
  if (manifest.versionCode <= installed) return 'none';
  return installed < manifest.minVersionCode ? 'required' : 'optional';
}

/** What the preferences remember between runs. */
export interface UpdateMemory {
  /** When the manifest was last read (ms), whatever it said. */
  checkedAt: number | null;
  /** The optional version the player put off, and until when. */
  later: { versionCode: number; until: number } | null;
}

export function checkDue(memory: UpdateMemory, now: number): boolean {
  // A clock set back (or a time from the future) counts as due rather than as years away.
  return memory.checkedAt === null || now - memory.checkedAt >= CHECK_EVERY_MS || now < memory.checkedAt;
}

/** Whether the dialog is shown for this decision now. */
export function offerNow(decision: UpdateDecision, manifest: UpdateManifest, memory: UpdateMemory, now: number): boolean {
  if (decision === 'required') return true;
  if (decision === 'none') return false;
  const later = memory.later;
  return !(later && later.versionCode === manifest.versionCode && now < later.until && now >= later.until - LATER_FOR_MS);
}

/** The stored forms: "1767520000000" and "10400:1767606400000". */
export function readMemory(checkedAt: string | null, later: string | null): UpdateMemory {
  const at = checkedAt !== null && /^\d{1,15}$/.test(checkedAt) ? Number(checkedAt) : null;
  const m = later === null ? null : /^(\d{1,15}):(\d{1,15})$/.exec(later);
  return { checkedAt: at, later: m ? { versionCode: Number(m[1]), until: Number(m[2]) } : null };
}
