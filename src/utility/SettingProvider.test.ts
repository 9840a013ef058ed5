/*
 * Tests the provider together with the preferences store over an in-memory backend. The provider
 * does not wait for its writes, so each test flushes the store before looking at what was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend, openPreferences, setPreferencesBackend } from '../platform/preferences';
import { SettingProvider } from './SettingProvider';

describe('SettingProvider', () => {
  let backend: ReturnType<typeof memoryBackend>;
  beforeEach(() => {
    backend = memoryBackend();
    setPreferencesBackend(backend);
  });

  it('on a fresh install reads both off, writes both back and notifies three times', async () => {
    const provider = new SettingProvider();
    let notified = 0;
    provider.subscribe(() => notified++);
    await provider.init();
    await (await openPreferences()).flush();
    // Three notifications come from one `init`: one from each of the two toggles it calls to write
    // the values back, and one of its own at the end.
    expect([provider.notification, provider.appLock, notified]).toEqual([false, false, 3]);
    expect(Object.fromEntries(backend.data)).toEqual({ notification: 'false', applock: 'false' });
  });

  it('keeps the last of two quick toggles and leaves the PIN alone', async () => {
    backend.data.set('secretToken', '"pbkdf2-sha256$1$2$AA==$AA=="');
    const provider = new SettingProvider();
    void provider.toggleAppLock(true);
    // Neither toggle is awaited; writes land in the order issued, so true is followed by false and
    // false remains.
    void provider.toggleAppLock(false);
    const store = await openPreferences();
    await store.flush();
    expect(store.getBool('applock')).toBe(false);
    expect(store.getText('secretToken')).not.toBeNull();
  });
});
