/*
 * Checks the order of start-up and what survives a failure. `services` builds fakes that append a
 * word to a shared `steps` array when called, so the array shows the call order, while
 * `captureLog` collects the lines `main` writes. Each case overrides the fakes it wants to fail.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from './core/log';
import { data } from './globals';
import { memoryBackend, PreferencesStore } from './platform/preferences';
import { main, type StartUpServices } from './startup';

/**
 * `overrides` is spread last and replaces whole entries: overriding `advertising` must supply both
 * of its methods, and a replaced fake no longer records its step.
 */
function services(overrides: Partial<StartUpServices>, steps: string[]): StartUpServices {
  return {
    prepareUi: () => steps.push('ui'),
    cloud: { initializeApp: async () => void steps.push('cloud') },
    advertising: {
      initialize: async () => void steps.push('ads'),
      setRequestConfiguration: ({ testDeviceIds }) => void steps.push(`ads config ${testDeviceIds.length}`),
    },
    adTestDeviceIds: ['0123456789ABCDEF0123456789ABCDEF'],
    createSignal: () => ({ initialize: async () => void steps.push('push') }),
    openPreferences: async () => {
      steps.push('prefs');
      // The store holds values as JSON text, so the quoted "31" is read back as plain 31.
      return PreferencesStore.load(memoryBackend({ uid: '"31"' }));
    },
    lockPortrait: async () => void steps.push('portrait'),
    startLanguage: async () => void steps.push('language'),
    showApp: () => steps.push('show'),
    showStorageFailure: () => steps.push('storage failure'),
    ...overrides,
  };
}

describe('start-up', () => {
  it('runs its steps in order, waits only for the store, and sets data before showing', async () => {
    const steps: string[] = [];
    const log = captureLog();
    await main(services({}, steps));
    log.stop();
    // An async fake runs its push at the moment it is called, so these entries prove the order of
    // the calls, not of their completion.
    expect(steps.slice(0, 6)).toEqual(['ui', 'cloud', 'ads', 'ads config 1', 'push', 'prefs']);
    expect(steps.slice(-3)).toEqual(['portrait', 'language', 'show']);
    expect(data).toBe('31');
    expect(log.lines).toContain('userid 31');
  });

  it('shows the app when cloud, advertising, push, the orientation lock and the language all fail', async () => {
    const steps: string[] = [];
    const fail = async () => {
      throw new Error('down');
    };
    const log = captureLog();
    await main(
      services(
        {
          cloud: { initializeApp: fail },
          advertising: { initialize: fail, setRequestConfiguration: () => {} },
          // Throws at once instead of returning a rejected promise, which exercises the try/catch
          // around the push set-up.
          createSignal: () => {
            throw new Error('no push');
          },
          lockPortrait: fail,
          startLanguage: fail,
          openPreferences: () => PreferencesStore.load(memoryBackend()),
        },
        steps,
      ),
    );
    // `main` does not wait for cloud or push, so one timer turn lets their rejection handlers
    // write to the log.
    await new Promise((r) => setTimeout(r, 0));
    log.stop();
    expect(steps).toEqual(['ui', 'show']);
    // With no uid stored, `data` becomes the text 'null', not the value null.
    expect(data).toBe('null');
    expect(log.lines).toEqual(
      expect.arrayContaining(['userid null', 'Cloud services failed: down', 'Push failed: no push', 'Orientation failed: down', 'Language failed: down']),
    );
  });

  it('shows the storage failure page and never the app when the store cannot be opened', async () => {
    const steps: string[] = [];
    // `main` returns right after reporting the failure, so neither the portrait lock nor the
    // language step runs.
    await main(services({ openPreferences: () => Promise.reject(new Error('locked')) }, steps));
    expect(steps.at(-1)).toBe('storage failure');
    expect(steps).not.toContain('show');
  });
});
