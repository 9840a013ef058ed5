/*
 * Tests the typed view over raw string storage, the ordered queue of writes behind it, and the
 * shared store that `openPreferences` hands out. The store tests load their own `PreferencesStore`
 * from an in-memory backend, seeded with raw JSON text or wrapped to be slow or to fail. The last
 * group goes through the module's own backend instead, which it swaps before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keptAcrossSignOut, memoryBackend, openPreferences, PreferencesStore, setPreferencesBackend, type PreferencesBackend } from './preferences';

describe('PreferencesStore', () => {
  it('reads typed entries, including those stored by an earlier run', async () => {
    // Seeds are raw stored strings: `"42"` with its quotes decodes to text, `true` to a boolean,
    // and `plain`, which is no JSON, is kept as it stands.
    const store = await PreferencesStore.load(memoryBackend({ uid: '"42"', applock: 'true', legacy: 'plain' }));
    expect(store.getText('uid')).toBe('42');
    expect(store.getBool('applock')).toBe(true);
    expect(store.getText('legacy')).toBe('plain');
    expect(store.getText('absent')).toBeNull();
    expect(store.getBool('absent')).toBeNull();
  });

  // A mismatch throws instead of converting, while an absent key reads as null.
  it.each([
    ['text read as boolean', (s: PreferencesStore) => s.getBool('uid')],
    ['boolean read as text', (s: PreferencesStore) => s.getText('applock')],
  ])('fails on a type mismatch: %s', async (_name, read) => {
    const store = await PreferencesStore.load(memoryBackend({ uid: '"42"', applock: 'false' }));
    expect(() => read(store)).toThrow(TypeError);
  });

  it('reads a write at once and persists writes in the order issued', async () => {
    const order: string[] = [];
    const inner = memoryBackend();
    // A backend whose first write is slower than the second: order must still hold.
    let first = true;
    // Spreading works because the memory backend's functions close over `data` and do not use
    // `this`; `inner` therefore sees every write.
    const slow: PreferencesBackend = {
      ...inner,
      set: async (k, v) => {
        if (first) {
          first = false;
          await new Promise((r) => setTimeout(r, 20));
        }
        order.push(`${k}=${v}`);
        await inner.set(k, v);
      },
    };
    const store = await PreferencesStore.load(slow);
    // Neither write is awaited, so both are queued at once. Without the queue the undelayed
    // `false` would land first and the delayed `true` would remain in storage.
    const a = store.setBool('applock', true);
    const b = store.setBool('applock', false);
    expect(store.getBool('applock')).toBe(false);
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(order).toEqual(['applock=true', 'applock=false']);
    expect(inner.data.get('applock')).toBe('false');
  });

  it('clear removes every entry from the view and the storage', async () => {
    const backend = memoryBackend({ uid: '"1"', username: '"A"', applock: 'true', secretToken: '"x"' });
    const store = await PreferencesStore.load(backend);
    await store.clear();
    expect(store.getText('uid')).toBeNull();
    expect(store.getBool('applock')).toBeNull();
    expect(backend.data.size).toBe(0);
  });

  it('a sign-out clears every entry but the payments to check of each account and the language, stored ones this run never read included', async () => {
    // The payment entries are JSON strings, so `"[]"` with its quotes reads back as the text `[]`.
    const backend = memoryBackend({ uid: '"1"', applock: 'true', secretToken: '"x"', language: '"hi"', 'paymentsToCheck.1': '"[]"', 'paymentsToCheck.2': '"[1]"' });
    const store = await PreferencesStore.load(backend);
    // Written by something else after this run read the storage.
    await backend.set('late', '"y"');
    // The storage's keys are listed when the queued removal runs, so `late` goes although the view
    // never held it.
    await store.clearExcept(keptAcrossSignOut);
    expect(store.getText('uid')).toBeNull();
    expect(store.getText('paymentsToCheck.1')).toBe('[]');
    expect(store.getText('language')).toBe('hi');
    expect([...backend.data.keys()].sort()).toEqual(['language', 'paymentsToCheck.1', 'paymentsToCheck.2']);
  });

  it('reports a failed write as false without losing later writes', async () => {
    const inner = memoryBackend();
    let fail = true;
    const store = await PreferencesStore.load({
      ...inner,
      set: async (k, v) => {
        if (fail) {
          fail = false;
          throw new Error('disk full');
        }
        await inner.set(k, v);
      },
    });
    // The rejection is turned into `false` inside the queue, which therefore stays usable for the
    // next write.
    expect(await store.setText('uid', '1')).toBe(false);
    expect(await store.setText('uid', '2')).toBe(true);
    expect(inner.data.get('uid')).toBe('"2"');
  });
});

describe('openPreferences', () => {
  // Setting a backend also forgets the store already opened, so no test sees the entries of
  // another.
  beforeEach(() => setPreferencesBackend(memoryBackend()));

  it('yields the same store every time', async () => {
    expect(await openPreferences()).toBe(await openPreferences());
  });

  it('can be tried again after a failed open', async () => {
    // Loading starts by listing the keys, so this rejection fails the whole open.
    setPreferencesBackend({ ...memoryBackend(), keys: () => Promise.reject(new Error('locked')) });
    await expect(openPreferences()).rejects.toThrow('locked');
    setPreferencesBackend(memoryBackend({ uid: '"9"' }));
    expect((await openPreferences()).getText('uid')).toBe('9');
  });
});
