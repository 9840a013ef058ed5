/*
 * Checks what the two settings actions leave in the preferences and ask of the push service, using
 * a memory backend and a fake push adapter. The backend is renewed before each test and shared
 * through a variable, so that a test can flush the preferences and then read the raw stored text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { verifyPin } from '../../core/pin';
import { FakePush } from '../../platform/fakePush';
import { memoryBackend, openPreferences, setPreferencesBackend } from '../../platform/preferences';
import { Signal } from '../../utility/push_notification';
import { SettingProvider } from '../../utility/SettingProvider';
import { changeNotification, storePin } from './settingActions';

let backend: ReturnType<typeof memoryBackend>;
beforeEach(() => {
  backend = memoryBackend();
  setPreferencesBackend(backend);
});

describe('the notification switch', () => {
  it.each([
    [true, 'optIn'],
    [false, 'optOut'],
  ] as const)('turned to %s writes the entry at once and asks the push service to %s', async (value, call) => {
    const provider = new SettingProvider();
    const push = new FakePush();
    // Held rather than awaited, so that the state before the service answers can be checked.
    const done = changeNotification(provider, value, new Signal(push, 'app-id'));
    // The switch has moved before the service answers.
    expect(provider.notification).toBe(value);
    await (await openPreferences()).flush();
    expect(backend.data.get('notification')).toBe(String(value));
    // Lets promise callbacks already queued run before the recorded calls are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(push.calls).toEqual([call]);
    push.pending[call].resolve();
    await done;
  });
});

describe('storePin', () => {
  it('stores a digest of the PIN under secretToken, never the digits', async () => {
    await storePin('12');
    await (await openPreferences()).flush();
    // The entry is stored as JSON text, so it is parsed before its form is checked.
    const record = JSON.parse(backend.data.get('secretToken')!) as string;
    expect(record).not.toBe('12');
    expect(record).toMatch(/^pbkdf2-sha256\$\d+\$2\$/);
    expect(await verifyPin('12', record)).toBe(true);
    expect(await verifyPin('21', record)).toBe(false);
  });
});
