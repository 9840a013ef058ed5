/*
 * Checks both vibrations against a plugin double whose methods are the two mocks below, with the
 * platform check stubbed in each test. Calls pass from the wrapper through the proxy into the
 * mocks, whose recorded arguments are compared with the case's list. The mocks are shared by all
 * tests, so their records are cleared after each one.
 */
import { Capacitor } from '@capacitor/core';
import type { HapticsPlugin } from '@capacitor/haptics';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../core/log';

const notification = vi.fn(async () => {});
const impact = vi.fn(async () => {});
vi.mock('@capacitor/haptics', async () => {
  const { fakePlugin } = await import('./fakePlugin');
  // A proxy as on the phone, answering every property (`then` included).
  return { Haptics: fakePlugin<HapticsPlugin>('Haptics', { notification, impact }), NotificationType: { Error: 'ERROR' }, ImpactStyle: { Light: 'LIGHT' } };
});

const { haptics } = await import('./haptics');

describe('haptics', () => {
  afterEach(() => {
    // Clearing drops the recorded calls but keeps the resolving implementation; without it the
    // browser cases, which expect an empty list, would see the phone case's call.
    notification.mockClear();
    impact.mockClear();
  });

  it.each([
    ['on the phone: the error feedback', true, [[{ type: 'ERROR' }]]],
    ['in a browser: nothing', false, []],
  ])('a wrong entry %s', async (_label, native, calls) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    await haptics.wrongEntry();
    expect(notification.mock.calls).toEqual(calls);
  });

  it.each([
    ['on the phone: one light impact', true, [[{ style: 'LIGHT' }]]],
    ['in a browser: nothing', false, []],
  ])('a tap on the board %s', async (_label, native, calls) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    await haptics.tap();
    expect(impact.mock.calls).toEqual(calls);
    expect(notification).not.toHaveBeenCalled();
  });

  it('a plugin that fails only writes to the debug log', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // The rejection is queued for one call only. The wrapper catches it and logs the message, so
    // the promise still resolves.
    notification.mockRejectedValueOnce(new Error('no vibrator'));
    const log = captureLog();
    await expect(haptics.wrongEntry()).resolves.toBeUndefined();
    log.stop();
    expect(log.lines).toEqual(['Vibration failed: no vibrator']);
  });
});
