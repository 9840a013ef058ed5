/*
 * Runs `forgetSignIn` against an in-memory store holding a sign-in, a payment list and a language,
 * then checks which keys are left and what the player is told. Messages are collected through the
 * `tell` argument, so no snack bar is involved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend, setPreferencesBackend, type PreferencesBackend } from '../../platform/preferences';
import { forgetSignIn } from './forgetSignIn';

const NOT_FORGOTTEN = 'This phone could not forget your sign-in, so the app may open signed in next time.';
/**
 * A function, so that the rejected promise only comes into being when the store is used.
 */
const refused = () => Promise.reject(new Error('SharedPreferences commit failed'));

describe('signing out on the device', () => {
  let backend: ReturnType<typeof memoryBackend>;
  beforeEach(() => {
    backend = memoryBackend({ uid: '"7"', mobile: '"9876543210"', 'paymentsToCheck.7': '"[]"', language: '"hi"' });
  });

  it('forgets the sign-in, keeps the payments to check and the language, and says nothing', async () => {
    setPreferencesBackend(backend);
    const told: string[] = [];
    await forgetSignIn((t) => told.push(t));
    expect([...backend.data.keys()].sort()).toEqual(['language', 'paymentsToCheck.7']);
    expect(told).toEqual([]);
  });

  it.each<[string, (b: ReturnType<typeof memoryBackend>) => PreferencesBackend]>([
    ['a removal the device refuses', (b) => ({ ...b, remove: refused })],
    ['a store that cannot be opened', (b) => ({ ...b, keys: refused })],
  ])('%s: the player is told the phone may open signed in', async (_label, failing) => {
    setPreferencesBackend(failing(backend));
    const told: string[] = [];
    await forgetSignIn((t) => told.push(t));
    // A refusal while removing and a store that cannot list its keys both end in this one message.
    expect(told).toEqual([NOT_FORGOTTEN]);
  });
});
