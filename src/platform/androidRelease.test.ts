// The Android release build, read from its Gradle file (no Android SDK here): signed with the
// operator's key from a file or the environment that never enters the repository, or not made.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Goes two levels up from src/platform. The trailing slash makes it a directory, so relative paths
 * resolve beneath it; git runs from it too.
 */
const root = new URL('../../', import.meta.url);
const gradle = readFileSync(new URL('android/app/build.gradle', root), 'utf8');

describe('the release build', () => {
  it.each([
    ['storeFile', 'TALVERO_KEYSTORE'],
    ['storePassword', 'TALVERO_KEYSTORE_PASSWORD'],
    ['keyAlias', 'TALVERO_KEY_ALIAS'],
    ['keyPassword', 'TALVERO_KEY_PASSWORD'],
  ])('reads %s from keystore.properties, else %s', (key, variable) => {
    // Compared as literal text, so even a spacing change in the Gradle line fails here. Groovy's
    // ?: falls through to the environment when the property is null or empty.
    expect(gradle).toContain(`${key}: releaseKeyProperties.getProperty('${key}') ?: System.getenv('${variable}')`);
  });

  it('reads the key file beside the Android project', () => {
    expect(gradle).toContain("rootProject.file('keystore.properties')");
  });

  it('signs the release with that key, and only when all of it is there', () => {
    expect(gradle).toMatch(/signingConfigs \{\n\s+release \{\n\s+if \(releaseKeyMissing\.isEmpty\(\)\) \{\n\s+storeFile rootProject\.file\(releaseKey\.storeFile\)/);
    // The guard stands in both blocks: the first fills the signing config only with a complete
    // key, this one attaches it only then.
    expect(gradle).toMatch(/buildTypes \{\n\s+release \{\n\s+if \(releaseKeyMissing\.isEmpty\(\)\) signingConfig signingConfigs\.release\n/);
  });

  it('stops every release task without the key, naming what is missing', () => {
    const stop = /gradle\.taskGraph\.whenReady \{ graph ->\n(.+\n){2}\s+throw new GradleException\("No release key for .+missing \$\{releaseKeyMissing/.exec(gradle);
    expect(stop).not.toBeNull();
    // Groovy's ==~ matches the whole name.
    const pattern = new RegExp(`^(?:${/it\.name ==~ \/(.+)\/ \}/.exec(gradle)![1]!})$`);
    for (const task of ['assembleRelease', 'bundleRelease', 'packageRelease', 'installRelease', 'signReleaseBundle']) expect(task).toMatch(pattern);
    // testReleaseUnitTest has Release in its name yet must run without a key, so a pattern
    // matching that word alone would fail here.
    for (const task of ['assembleDebug', 'installDebug', 'bundleDebug', 'testReleaseUnitTest']) expect(task).not.toMatch(pattern);
  });

  it.each(['android/keystore.properties', 'android/release.jks', 'upload.keystore'])('keeps %s out of the repository', (path) => {
    // With --no-index git judges by the ignore rules even for a tracked path, and the file need
    // not exist. An ignored path is printed back; otherwise git exits with 1 and execFileSync
    // throws, failing the test.
    expect(execFileSync('git', ['check-ignore', '--no-index', path], { cwd: root, encoding: 'utf8' }).trim()).toBe(path);
  });
});
