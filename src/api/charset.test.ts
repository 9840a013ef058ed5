/*
 * Feeds raw bytes and a Content-Type value to decodeBody and compares the text, or expects a
 * FormatError. The table covers how the charset is chosen, by label first and by media type when
 * the label is absent or unknown, and what happens to invalid bytes. A separate test covers bodies
 * longer than one decoding chunk.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody } from './charset';
import { FormatError } from './errors';

const bytes = (...b: number[]) => new Uint8Array(b);
/**
 * TextEncoder writes UTF-8 only, so a row that expects ISO-8859-1 shows each byte as its own
 * character: é is C3 A9 and reads as Ã©.
 */
const utf8 = (s: string) => new TextEncoder().encode(s);
/**
 * The bytes 0x80 to 0xFF, the half where single-byte charsets differ from ASCII.
 */
const allHigh = Uint8Array.from({ length: 128 }, (_, i) => 0x80 + i);

describe('decodeBody', () => {
  it.each<[string, Uint8Array, string | null, string | typeof FormatError]>([
    ['UTF-8 named', utf8('{"n":"Zoë ₹"}'), 'application/json; charset=utf-8', '{"n":"Zoë ₹"}'],
    ['UTF-8 named in quotes and capitals', utf8('ä'), 'text/plain; Charset="UTF-8"', 'ä'],
    ['JSON without a charset is UTF-8', utf8('{"n":"Zoë"}'), 'application/json', '{"n":"Zoë"}'],
    ['problem+json without a charset is UTF-8', utf8('é'), 'application/problem+json', 'é'],
    ['JSON with an unknown charset is UTF-8', utf8('é'), 'application/json; charset=klingon', 'é'],
    ['text without a charset is ISO-8859-1', utf8('é'), 'text/html', 'Ã©'],
    ['no header at all is ISO-8859-1', utf8('é'), null, 'Ã©'],
    ['ISO-8859-1 maps 0x80-0x9F to C1 controls, not windows-1252', bytes(0x80, 0x9f, 0xe9), 'text/plain; charset=iso-8859-1', '\u0080\u009fé'],
    ['latin1 label', bytes(0xff), 'text/plain; charset=latin1', 'ÿ'],
    ['US-ASCII', utf8('{"a":1}'), 'application/json; charset=us-ascii', '{"a":1}'],
    ['US-ASCII with a high byte fails', bytes(0x41, 0x80), 'application/json; charset=us-ascii', FormatError],
    ['invalid UTF-8 fails', bytes(0x7b, 0xc3, 0x28), 'application/json; charset=utf-8', FormatError],
    ['truncated UTF-8 fails', bytes(0xe2, 0x82), 'application/json', FormatError],
  ])('%s', (_name, body, header, expected) => {
    // A string is the expected text; otherwise the value is the error class, and the call must sit
    // in a function so that toThrow can catch it.
    if (typeof expected === 'string') expect(decodeBody(body, header)).toBe(expected);
    else expect(() => decodeBody(body, header)).toThrow(expected);
  });

  it('reads every ISO-8859-1 byte as the code point of the same number, in long bodies too', () => {
    // decodeBody converts 8192 bytes at a time, so 20000 bytes take three chunks: 8192, 8192 and
    // 3616.
    const long = new Uint8Array(20000).map((_, i) => allHigh[i % 128]!);
    const text = decodeBody(long, 'text/plain; charset=ISO-8859-1');
    // A lost or repeated chunk shows here. 8192 is a multiple of 128, so the full chunks hold
    // identical bytes and comparing characters alone could miss it.
    expect(text.length).toBe(20000);
    expect([...text].every((c, i) => c.charCodeAt(0) === long[i])).toBe(true);
  });
});
