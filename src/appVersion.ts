// The app's one version is package.json's `version`, major.minor.patch. The web build takes it in
// as __APP_VERSION__ (vite.config.ts); the Android build reads the same file (android/app/
// build.gradle) and makes the same whole number of it, which Android uses to tell newer from
// older: major * 10000 + minor * 100 + patch, so "1.4.0" is 10400 and every release counts up.

/** major.minor.patch, minor and patch below 100 so that they fit their two digits. */
export const VERSION_PATTERN = /^(0|[1-9]\d{0,4})\.(0|[1-9]\d?)\.(0|[1-9]\d?)$/;

/** The version's whole number, or an error for a version that has no place in the count. */
export function versionCodeOf(name: string): number {
  const m = VERSION_PATTERN.exec(name);
  if (!m) throw new Error(`The version must be major.minor.patch, with minor and patch below 100: ${JSON.stringify(name)}`);
  return Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]);
}

export interface AppVersion {
  name: string;
  code: number;
}

/** "1.4.0 (10400)": how the version is shown and sent to the operator's support. */
export function versionLabel(v: AppVersion): string {
  return `${v.name} (${v.code})`;
}
