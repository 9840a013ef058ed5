/*
 * Checks how server texts are shortened and how user-chosen names are stripped of invisible
 * characters before drawing. Lengths are counted in code points, so an emoji of two UTF-16 units
 * counts once. The last group runs both steps together, where their order changes the result.
 */
import { describe, expect, it } from 'vitest';
import { cleanName, SHOWN_TEXT_MAX, shownName, shownText } from './serverText';

/**
 * Spreading a string walks code points, so "😀" counts as 1 here although its `length` is 2.
 */
const chars = (text: string) => [...text].length;

describe('shownText', () => {
  it.each<[string, string]>([
    ['a short message', 'Bet placed successfully'],
    ['exactly the most', 'x'.repeat(SHOWN_TEXT_MAX)],
    ['the most in characters, more in UTF-16 units', '😀'.repeat(SHOWN_TEXT_MAX)],
    ['empty', ''],
  ])('keeps %s unchanged', (_label, text) => {
    expect(shownText(text)).toBe(text);
  });

  it('cuts a 100 kB word to the most characters, the last one an ellipsis', () => {
    const shown = shownText('W'.repeat(100_000));
    expect(chars(shown)).toBe(SHOWN_TEXT_MAX);
    expect(shown).toBe('W'.repeat(SHOWN_TEXT_MAX - 1) + '…');
  });

  it('never splits a character made of two UTF-16 units', () => {
    const shown = shownText('a' + '😀'.repeat(400));
    // 1 letter, 298 emoji and the ellipsis make exactly 300 characters.
    expect(shown).toBe('a' + '😀'.repeat(SHOWN_TEXT_MAX - 2) + '…');
    // Matches a high surrogate with no low one after it, which is what a cut through an emoji
    // would leave.
    expect(shown).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
  });

  it('cuts one character over the most', () => {
    expect(shownText('abcdef', 5)).toBe('abcd…');
    expect(shownText('abcde', 5)).toBe('abcde');
  });
});

describe('cleanName', () => {
  it.each<[string, string, string]>([
    ['a right-to-left override', '\u202EamreV ahsA', 'amreV ahsA'],
    ['embeddings and their end', '\u202Bx\u202Cy\u202Az', 'xyz'],
    ['isolates', '\u2066Asha\u2069 \u2067Verma\u2069\u2068', 'Asha Verma'],
    ['direction marks', '\u200FAsha\u200E\u061C', 'Asha'],
    ['zero-width characters', 'As\u200Bha\u200C \u200DVer\u2060ma\uFEFF', 'Asha Verma'],
    ['a soft hyphen', 'Ver\u00ADma', 'Verma'],
    ['NUL, escape and DEL', 'A\u0000s\u001Bh\u007Fa', 'Asha'],
    ['a C1 control', 'Asha\u009B', 'Asha'],
    ['line breaks and tabs', 'Asha\nVerma\r\nX\tY\u2028Z\u2029W\u0085V', 'Asha Verma  X Y Z W V'],
    ['letters of any script', 'अनीता مريم Zoë 李', 'अनीता مريم Zoë 李'],
    ['emoji', '🙂 Asha', '🙂 Asha'],
  ])('removes %s', (_label, name, shown) => {
    // Each break is replaced on its own, so "\r\n" leaves two spaces.
    expect(cleanName(name)).toBe(shown);
  });
});

describe('shownName', () => {
  it('cleans, then cuts', () => {
    expect(shownName('\u202E' + 'n'.repeat(1000))).toBe('n'.repeat(SHOWN_TEXT_MAX - 1) + '…');
    // Cutting first would keep 299 zero-width spaces and lose the name; cleaning first leaves four
    // characters, well under the limit.
    expect(shownName('\u200B'.repeat(1000) + 'Asha')).toBe('Asha');
  });
});
