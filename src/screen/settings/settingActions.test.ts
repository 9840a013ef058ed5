/*
 * Runs the settings screen's actions against a real `SettingProvider`, with a fake push service
 * and an in-memory preferences backend that is replaced before each test. The provider changes its
 * fields at once while the stored entry follows later, so the tests check the two separately and
 * flush the store before reading the backend. Failures are injected at the push call or at the
 * backend's `set`, and the `tell` callback collects what the player would be shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { verifyPin } from '../../core/pin';
import { FakePush } from '../../platform/fakePush';
import { memoryBackend, openPreferences, setPreferencesBackend } from '../../platform/preferences';
import { Signal } from '../../utility/push_notification';
import { SettingProvider } from '../../utility/SettingProvider';
import { changeNotification, lockWithPin, storePin } from './settingActions';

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
    // Not awaited: `changeNotification` runs up to its first `await` synchronously, so the
    // provider already holds the new value on return, while `done` stays open until the push call
    // settles.
    const done = changeNotification(provider, value, new Signal(push, 'app-id'));
    // The switch has moved before the service answers.
    expect(provider.notification).toBe(value);
    await (await openPreferences()).flush();
    expect(backend.data.get('notification')).toBe(String(value));
    // One timer turn lets the awaits inside `Signal` run, so the opt-in or opt-out call has been
    // made before it is checked and settled.
    await new Promise((r) => setTimeout(r, 0));
    expect(push.calls).toEqual([call]);
    push.pending[call].resolve();
    await done;
  });

  it.each([
    [true, 'optIn', 'Notifications could not be turned on. Please try again.'],
    [false, 'optOut', 'Notifications could not be turned off. Please try again.'],
  ] as const)('turned to %s while the push service fails: the player is told', async (value, call, text) => {
    const push = new FakePush();
    const told: string[] = [];
    const done = changeNotification(new SettingProvider(), value, new Signal(push, 'app-id'), (t) => told.push(t));
    await new Promise((r) => setTimeout(r, 0));
    push.pending[call].reject(new Error('SERVICE_NOT_AVAILABLE'));
    // `done` resolves although the push call rejected, because `changeNotification` catches the
    // error and reports it through `tell`.
    await done;
    expect(told).toEqual([text]);
  });
});

describe('storePin', () => {
  it('stores a digest of the PIN under secretToken, never the digits', async () => {
    await storePin('12');
    await (await openPreferences()).flush();
    // The backend holds the entry as JSON text, so the quotes are parsed away before the digest is
    // checked.
    const record = JSON.parse(backend.data.get('secretToken')!) as string;
    expect(record).not.toBe('12');
    expect(record).toMatch(/^pbkdf2-sha256\$\d+\$2\$/);
    expect(await verifyPin('12', record)).toBe(true);
    expect(await verifyPin('21', record)).toBe(false);
  });

  it('fails when the device refuses the write, so the lock never goes on without a PIN', async () => {
    // Only `set` is replaced. The expected message is `storePin`'s own, raised when `setText`
    // reports the record as not kept, not the device's error.
    setPreferencesBackend({ ...backend, set: () => Promise.reject(new Error('SharedPreferences commit failed')) });
    await expect(storePin('1234')).rejects.toThrow('not stored');
  });
});

describe('turning the app lock on with a confirmed PIN', () => {
  const refuse = (key: string) => (k: string, v: string) => (k === key ? Promise.reject(new Error('SharedPreferences commit failed')) : backend.set(k, v));
  // With `secretToken` refused, `storePin` throws and the switch is never touched. With `applock`
  // refused, `toggleAppLock(true)` sets `appLock` to true first and then resolves to false, so
  // `lockWithPin` has to switch it back; hence false in both rows.
  it.each<[string, string | null, boolean, string[]]>([
    ['both kept', null, true, []],
    ['the PIN refused by the device', 'secretToken', false, ['The PIN could not be stored. The app lock stays off.']],
    ['the switch refused by the device', 'applock', false, ['The PIN could not be stored. The app lock stays off.']],
  ])('%s', async (_label, refused, on, expectedTold) => {
    if (refused !== null) setPreferencesBackend({ ...backend, set: refuse(refused) });
    const provider = new SettingProvider();
    const told: string[] = [];
    await lockWithPin(provider, '1234', (t) => told.push(t));
    expect(provider.appLock).toBe(on);
    expect(told).toEqual(expectedTold);
  });
});
