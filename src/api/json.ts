// Reading rules shared by every answer record.
//
// Answers are parsed with lossless-json so that the rules can tell the whole number 1 from 1.0,
// 1e3 and "1". Two strengths exist: the optional readers (`text`, `flag`, ...) give null for a
// missing key or a JSON null; the `required...` readers fail on both. Any value of another JSON
// type fails the whole decoding, so no record is ever half built.
import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';
import { DateTime } from './DateTime';
import { FormatError, JsonTypeError } from './errors';

export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** Plain JSON as `toJson()` returns it: `JSON.stringify` of it is the answer's JSON. */
export type PlainJson = null | boolean | number | string | PlainJson[] | { [key: string]: PlainJson };

export { FormatError, JsonTypeError };

export function parseJson(text: string): JsonValue {
  try {
    return parse(text) as JsonValue;
  } catch (e) {
    throw new FormatError(`Invalid JSON: ${(e as Error).message}`);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return `number ${value.value}`;
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'object';
  return typeof value === 'string' ? `string ${JSON.stringify(value)}` : String(value);
}

function fail(key: string, wanted: string, value: JsonValue | undefined): never {
  throw new JsonTypeError(`"${key}": expected ${wanted}, got ${kindOf(value)}`);
}

/** Parses a whole answer text, requires an object at the top level and applies `fromJson`. */
export function decodeObjectText<T>(text: string, fromJson: (json: JsonObject) => T): T {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new JsonTypeError(`answer: expected object, got ${kindOf(value)}`);
  return fromJson(value);
}

const INTEGER = /^-?(?:0|[1-9]\d*)$/;

function toWhole(key: string, value: JsonValue | undefined): number {
  if (!isLosslessNumber(value) || !INTEGER.test(value.value)) fail(key, 'whole number', value);
  const n = Number(value.value);
  if (!Number.isSafeInteger(n)) fail(key, 'whole number within 2^53', value);
  return n;
}

/** Converts a decoded value to plain JSON (numbers become JS numbers) for `any` fields. */
export function toPlain(value: JsonValue): PlainJson {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(toPlain);
  const out: { [key: string]: PlainJson } = {};
  for (const [k, v] of Object.entries(value)) out[k] = toPlain(v);
  return out;
}

// ---- optional strength: missing or null gives null --------------------------------------------

export function text(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, 'text', v);
  return v;
}

export function flag(json: JsonObject, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') fail(key, 'boolean', v);
  return v;
}

export function whole(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return toWhole(key, v);
}

/** Any JSON value, unchanged (as plain JSON); null when missing. */
export function any(json: JsonObject, key: string): PlainJson {
  const v = json[key];
  return v === undefined ? null : toPlain(v);
}

/**
 * How a date-time's out-of-range fields are taken: `strict` fails the answer (the times the app
 * shows or counts from); `carry` carries them over as calendar arithmetic does, for the times the
 * app never reads, so that a server's zero date (0000-00-00 00:00:00) cannot stop an answer.
 */
export type DateRange = 'strict' | 'carry';

export function dateTime(json: JsonObject, key: string, range: DateRange = 'strict'): DateTime | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, 'date-time text', v);
  return DateTime.parse(v, { carry: range === 'carry' });
}

export function nested<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) fail(key, 'object', v);
  return fromJson(v);
}

export function list<T>(json: JsonObject, key: string, element: ElementReader<T>): T[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) fail(key, 'list', v);
  return v.map((e, i) => element(e, `${key}[${i}]`));
}

// ---- required strength: missing or null fails -------------------------------------------------

function present(json: JsonObject, key: string, wanted: string): JsonValue {
  const v = json[key];
  if (v === undefined || v === null) fail(key, wanted, v);
  return v;
}

export function requiredText(json: JsonObject, key: string): string {
  const v = present(json, key, 'text');
  if (typeof v !== 'string') fail(key, 'text', v);
  return v;
}

export function requiredFlag(json: JsonObject, key: string): boolean {
  const v = present(json, key, 'boolean');
  if (typeof v !== 'boolean') fail(key, 'boolean', v);
  return v;
}

export function requiredWhole(json: JsonObject, key: string): number {
  return toWhole(key, present(json, key, 'whole number'));
}

export function requiredDateTime(json: JsonObject, key: string, range: DateRange = 'strict'): DateTime {
  const v = present(json, key, 'date-time text');
  if (typeof v !== 'string') fail(key, 'date-time text', v);
  return DateTime.parse(v, { carry: range === 'carry' });
}

export function requiredNested<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T {
  const v = present(json, key, 'object');
  if (!isJsonObject(v)) fail(key, 'object', v);
  return fromJson(v);
}

export function requiredList<T>(json: JsonObject, key: string, element: ElementReader<T>): T[] {
  const v = present(json, key, 'list');
  if (!Array.isArray(v)) fail(key, 'list', v);
  return v.map((e, i) => element(e, `${key}[${i}]`));
}

// ---- list elements ------------------------------------------------------------------------------

export type ElementReader<T> = (value: JsonValue, path: string) => T;

export const elementText: ElementReader<string> = (value, path) => {
  if (typeof value !== 'string') fail(path, 'text', value);
  return value;
};

export function elementObject<T>(fromJson: (json: JsonObject) => T): ElementReader<T> {
  return (value, path) => {
    if (!isJsonObject(value)) fail(path, 'object', value);
    return fromJson(value);
  };
}

// ---- writing back -------------------------------------------------------------------------------

export function dateTimeToJson(value: DateTime | null): string | null {
  return value === null ? null : value.toIso();
}

/** The text form used wherever a value is shown or stored: an absent value becomes "null". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
