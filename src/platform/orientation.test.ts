/*
 * Runs both lock calls against a plugin double whose answer each case replaces, and checks that a
 * refusal comes back as false plus a log line rather than a rejection.
 */
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../core/log';
import { orientation } from './orientation';

/**
 * Hoisted because the mock factory runs while the imports load, before ordinary constants here
 * exist.
 */
const lock = vi.hoisted(() => ({ answer: (): Promise<void> => Promise.resolve() }));
vi.mock('@capacitor/screen-orientation', async () => {
  const { fakePlugin } = await import('./fakePlugin');
  // The arrow reads the answer at call time, so a case can change it after the module has loaded.
  return { ScreenOrientation: fakePlugin<ScreenOrientationPlugin>('ScreenOrientation', { lock: () => lock.answer() }) };
});

describe('the orientation lock', () => {
  it.each([
    ['taken', () => Promise.resolve(), true],
    ['refused by the phone', () => Promise.reject(new Error('Orientation lock not supported')), false],
  ] as const)('%s: the caller hears whether it holds, never a failure', async (_label, answer, held) => {
    lock.answer = answer;
    const log = captureLog();
    expect(await orientation.lockPortrait()).toBe(held);
    expect(await orientation.lockLandscape()).toBe(held);
    log.stop();
    expect(log.lines.some((l) => l.startsWith('Orientation landscape not locked'))).toBe(!held);
  });
});
