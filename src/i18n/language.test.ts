/*
 * Covers how the app's language is picked, switched and stored: from the phone's list, from a
 * saved preference, and by the player's choice. The tests share the global `i18n` object and the
 * language module's state, so each one ends by going back to English.
 */
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { afterEach, describe, expect, it } from 'vitest';
import { memoryBackend, PreferencesStore } from '../platform/preferences';
import { chooseLanguage, currentLanguage, phoneLanguage, startingLanguage, switchLanguage } from './language';

describe('the language', () => {
  afterEach(() => switchLanguage('en'));

  it.each([
    [['hi-IN', 'en-IN'], 'hi'],
    [['hi'], 'hi'],
    [['HI_in'], 'hi'],
    [['en-IN', 'hi-IN'], 'en'],
    [['hif-FJ'], 'en'],
    [['mr-IN'], 'en'],
    [[], 'en'],
    [undefined, 'en'],
  ] as const)('of a phone set to %j is %s', (languages, expected) => {
    // Only the first entry decides, and "hi" must be a whole subtag: "hif-FJ" gives English.
    expect(phoneLanguage(languages)).toBe(expected);
  });

  it.each([
    [{}, 'hi', 'hi'],
    [{}, 'en', 'en'],
    [{ language: '"en"' }, 'hi', 'en'],
    [{ language: '"hi"' }, 'en', 'hi'],
    [{ language: '"fr"' }, 'hi', 'hi'],
    [{ language: 'true' }, 'en', 'en'],
  ])('stored %j on a %s phone starts in %s', async (entries, phone, expected) => {
    // Stored values are JSON text. "fr" is readable but not an offered language, and `true` is not
    // text at all; both fall back to the phone's language.
    const store = await PreferencesStore.load(memoryBackend(entries));
    expect(startingLanguage(store, phone as 'en' | 'hi')).toBe(expected);
  });

  it('writes a text in Hindi once chosen, keeps the choice, and falls back to English nowhere translated', async () => {
    const backend = memoryBackend();
    const store = await PreferencesStore.load(backend);
    await chooseLanguage(store, 'hi');
    // `chooseLanguage` does not wait for its write, so the store is flushed before the backend is
    // read.
    await store.flush();
    expect(currentLanguage()).toBe('hi');
    expect(backend.data.get('language')).toBe('"hi"');
    expect(i18n._(msg`Language`)).toBe('भाषा');
    expect(i18n._(msg`A text nobody translated, with ${'a value'}`)).toBe('A text nobody translated, with a value');
    await switchLanguage('en');
    expect(i18n._(msg`Language`)).toBe('Language');
  });

  it('a later choice wins over one whose Hindi texts were still on their way', async () => {
    // Neither call is awaited yet: English is activated while the Hindi import is pending, and the
    // Hindi call then finds a later choice and stops.
    const hindi = switchLanguage('hi');
    const english = switchLanguage('en');
    await Promise.all([hindi, english]);
    expect(currentLanguage()).toBe('en');
  });
});
