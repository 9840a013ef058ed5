/*
 * Feeds small JSON texts to the readers and compares what comes back with a value or an error
 * class. In the main table each row names a reader, looked up in readers, and a raw snippet that
 * goes through parseJson, so the reader sees a number as it was spelled. Separate groups cover
 * date-times, whole answer texts, the conversion done by any, and textForm.
 */
import { describe, expect, it } from 'vitest';
import {
  any,
  dateTime,
  decodeObjectText,
  elementObject,
  elementText,
  flag,
  FormatError,
  JsonTypeError,
  list,
  nested,
  parseJson,
  requiredFlag,
  requiredList,
  requiredText,
  requiredWhole,
  text,
  textForm,
  whole,
  type JsonObject,
} from './json';

type Reader = (json: JsonObject, key: string) => unknown;
const child = (json: JsonObject) => ({ name: requiredText(json, 'name') });

const readers: Record<string, Reader> = {
  text,
  flag,
  whole,
  any,
  dateTime,
  requiredText,
  requiredFlag,
  requiredWhole,
  // The extra argument is bound here to fit the two-argument shape. The texts entry uses the
  // optional list and children the required one, so a JSON null gives null for the first and a
  // JsonTypeError for the second.
  nested: (j, k) => nested(j, k, child),
  texts: (j, k) => list(j, k, elementText),
  children: (j, k) => requiredList(j, k, elementObject(child)),
};

// Each case: the reader, the JSON value under "v" (undefined: key missing), and the result
// (a value, or an error class).
const cases: [string, string | undefined, unknown][] = [
  ['text', '"1"', '1'],
  ['text', '1', JsonTypeError],
  ['text', 'true', JsonTypeError],
  ['text', 'null', null],
  ['text', undefined, null],
  ['text', '[]', JsonTypeError],
  ['requiredText', 'null', JsonTypeError],
  ['requiredText', undefined, JsonTypeError],
  ['requiredText', '""', ''],
  ['flag', 'true', true],
  ['flag', '"true"', JsonTypeError],
  ['flag', '1', JsonTypeError],
  ['flag', 'null', null],
  ['requiredFlag', undefined, JsonTypeError],
  ['requiredFlag', 'false', false],
  ['whole', '1', 1],
  ['whole', '-12', -12],
  ['whole', '0', 0],
  ['whole', '1.0', JsonTypeError],
  ['whole', '1e3', JsonTypeError],
  ['whole', '0.0', JsonTypeError],
  ['whole', '"1"', JsonTypeError],
  ['whole', '12345678901234567890', JsonTypeError],
  ['whole', 'null', null],
  ['requiredWhole', 'null', JsonTypeError],
  ['any', '5', 5],
  ['any', '1.5', 1.5],
  ['any', '"x"', 'x'],
  ['any', '{"a":[1,{"b":null}]}', { a: [1, { b: null }] }],
  ['any', 'null', null],
  ['any', undefined, null],
  ['nested', '{"name":"Ann"}', { name: 'Ann' }],
  ['nested', '{"name":1}', JsonTypeError],
  ['nested', '[]', JsonTypeError],
  ['nested', '"x"', JsonTypeError],
  ['nested', 'null', null],
  ['texts', '["10","20"]', ['10', '20']],
  ['texts', '["10",20]', JsonTypeError],
  ['texts', '[]', []],
  ['texts', 'null', null],
  ['texts', '{}', JsonTypeError],
  ['children', '[{"name":"A"},{"name":"B"}]', [{ name: 'A' }, { name: 'B' }]],
  ['children', '[{"name":"A"},5]', JsonTypeError],
  ['children', 'null', JsonTypeError],
];

describe('reading rules', () => {
  it.each(cases)('%s of %s', (reader, raw, expected) => {
    // An undefined raw becomes {}, a missing key, while 'null' becomes a key holding null. Pasting
    // the snippet in as text keeps its spelling: 1.0 arrives as "1.0" and fails the integer
    // pattern, 1 passes.
    const json = parseJson(raw === undefined ? '{}' : `{"v":${raw}}`) as JsonObject;
    const read = () => readers[reader]!(json, 'v');
    if (typeof expected === 'function') expect(read).toThrow(expected as typeof Error);
    else expect(read()).toEqual(expected);
  });

  it('reads date-times and fails on non-text and unparsable text', () => {
    const json = parseJson('{"a":"2024-03-05 14:07:00","b":5,"c":"05/03/2024"}') as JsonObject;
    const d = dateTime(json, 'a');
    // getHours gives local time, so this holds in every time zone only if text without a zone is
    // read as local time.
    expect(d?.toDate().getHours()).toBe(14);
    expect(() => dateTime(json, 'b')).toThrow(JsonTypeError);
    expect(() => dateTime(json, 'c')).toThrow(FormatError);
  });
});

describe('whole-text decoding', () => {
  it.each([
    ['{"name":"A"}', { name: 'A' }],
    ['[{"name":"A"}]', JsonTypeError],
    ['"text"', JsonTypeError],
    ['null', JsonTypeError],
    ['{"name":', FormatError],
    ['<html>500</html>', FormatError],
    ['', FormatError],
  ] as const)('%s', (body, expected) => {
    // Text that does not parse is a FormatError; valid JSON with anything but an object at the top
    // is a JsonTypeError.
    const run = () => decodeObjectText(body, child);
    if (typeof expected === 'function') expect(run).toThrow(expected);
    else expect(run()).toEqual(expected);
  });

  it('keeps nested values of any type exactly, numbers included', () => {
    // The values survive but not their spelling: 1.50 becomes 1.5, 1e3 becomes 1000, and
    // JSON.stringify writes -0 as 0.
    const json = parseJson('{"v":{"big":1.50,"n":[1e3,-0]}}') as JsonObject;
    expect(JSON.stringify(any(json, 'v'))).toBe('{"big":1.5,"n":[1000,0]}');
  });
});

describe('textForm', () => {
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    ['abc', 'abc'],
    [5, '5'],
    [true, 'true'],
  ])('%s → %s', (value, expected) => expect(textForm(value)).toBe(expected));
});
