// The version the built app carries: package.json's, counted as the app counts it.
import { readFileSync } from 'node:fs';
import { versionCodeOf } from '../src/appVersion';

const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };

/** The whole number Android counts by. */
export const APP_VERSION_CODE = versionCodeOf(version);

/** "1.4.0 (10400)" */
export const APP_VERSION = `${version} (${versionCodeOf(version)})`;
