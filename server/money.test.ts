/*
 * Checks that coin text and integer hundredths convert both ways, and which texts the two parsers
 * refuse.
 */
import { describe, expect, it } from 'vitest';
import { formatCoins, parseCoins, parseWholeCoins } from './money';

describe('money text', () => {
  it.each([
    [0, '0'],
    [152000, '1520'],
    [152075, '1520.75'],
    [150, '1.5'],
    [5, '0.05'],
    [10, '0.1'],
    [100000000, '1000000'],
  ])('%i hundredths are written "%s"', (h, text) => {
    expect(formatCoins(h)).toBe(text);
  });

  // Writing back gives the shortest form, not the text typed: "007" becomes 700 hundredths and
  // then "7".
  it.each([
    ['1.5', 150],
    ['007', 700],
    ['0.01', 1],
    ['12.50', 1250],
    ['1000000', 100000000],
  ])('"%s" reads as %i hundredths', (text, h) => {
    expect(parseCoins(text)).toEqual({ ok: true, hundredths: h });
    expect(formatCoins(h)).toBe(String(Number(text)));
  });

  // "0" and "1000000.01" are well formed but out of range (100000001 hundredths is one over the
  // cap); the others fail the pattern.
  it.each(['', '.5', '1.', '1.234', '+1', '-1', '1,5', '1e2', '0x10', 'NaN', '1 000', '0', '1000000.01', '12345678901'])(
    '"%s" is refused',
    (text) => {
      expect(parseCoins(text).ok).toBe(false);
    },
  );

  it.each([['10', true], ['0010', true], ['10.0', false], ['10.5', false], ['0', false], ['1000001', false]])(
    'whole coins "%s" accepted: %s',
    (text, ok) => {
      expect(parseWholeCoins(text).ok).toBe(ok);
    },
  );
});
