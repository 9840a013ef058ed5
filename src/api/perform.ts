// The one function that performs an operation of the operator's catalogue and says what came
// of it, with the shapes every operation shares. Callers map an outcome to their own states and
// log lines; they no longer each parse, check the status code and read the envelope themselves.
// The catalogue itself (src/api/operations.ts) comes with the screens after sign-in.
import { answerMessage, answerStatus, parseAnswer } from './envelope';
import { TransportError } from './errors';
import { apiGet, apiMultipart, apiPost, type ApiAnswer, type FilePart } from './http';
import type { JsonValue } from './json';
import { t } from '@lingui/core/macro';

/**
 * What a status code other than 200 leads to, as the catalogue gives it per operation:
 * - `logged`: the caller logs it and changes nothing (or shows its own failure);
 * - `internalServerError`: an error state with "Internal Server Error";
 * - `bodyMessage`: an error state with the answer's own message;
 * - `statusTable`: a text per status code (the daily results);
 * - `failedToUpdate`: a snack bar "Failed to update".
 */
export type Non200Rule = 'logged' | 'internalServerError' | 'bodyMessage' | 'statusTable' | 'failedToUpdate';

/**
 * When the body is read, relative to the status code:
 * - `parse`: parsed as JSON first, so an answer that is not JSON is unreadable whatever its status;
 * - `decode`: decoded into the whole record first (the board's lists and the histories);
 * - `on200`: read only when the status is 200.
 */
export type ReadOrder = 'parse' | 'decode' | 'on200';

export interface Operation<R> {
  func: string;
  method: 'GET' | 'POST' | 'MULTIPART';
  /** The form fields, in the order they are sent. */
  fields: readonly string[];
  /** Decodes the whole answer text into the record the caller uses. */
  read: (text: string) => R;
  /** Where a refusal's message is, or null when the operation reads none. */
  messageKey: 'msg' | 'message' | null;
  /** Whether a false `status` is a refusal; when not, every readable 200 answer is the answer. */
  consultsStatus: boolean;
  order: ReadOrder;
  non200: Non200Rule;
}

/** The answer's own envelope, for operations whose record is only their message. */
export interface Envelope {
  json: JsonValue;
}

export const envelope = (text: string): Envelope => ({ json: parseAnswer(text) });

/** What came of one operation. */
export type Outcome<R> =
  /** A 200 answer the operation accepts, decoded into its record. */
  | { kind: 'answer'; record: R; answer: ApiAnswer }
  /** A 200 answer whose `status` is false; `message` is its text (null where none is read). */
  | { kind: 'refused'; message: string | null; answer: ApiAnswer }
  /** Another status code; `json` is the body when it is JSON (and the operation parsed it). */
  | { kind: 'status'; status: number; json: JsonValue | null; answer: ApiAnswer }
  /** An answer arrived but is not what the operation reads (not JSON, wrong shape, bad bytes). */
  | { kind: 'unreadable'; error: unknown; answer: ApiAnswer | null }
  /** No answer: no connection, a reset, or the deadline passed; the request may have arrived. */
  | { kind: 'transport'; error: TransportError };

/** The outcomes after which nothing the server said can be shown. */
export type Failure = Extract<Outcome<unknown>, { kind: 'unreadable' | 'transport' }>;

export function isFailure<R>(outcome: Outcome<R>): outcome is Outcome<R> & Failure {
  return outcome.kind === 'unreadable' || outcome.kind === 'transport';
}

/** Texts the user sees when an operation came to nothing. */
export const FailureText = {
  get unreachable() {
    return t`Can't reach the server. Check your connection and try again.`;
  },
  get unreadable() {
    return t`Something went wrong. Please try again.`;
  },
};

export function failureText(failure: Failure): string {
  return failure.kind === 'transport' ? FailureText.unreachable : FailureText.unreadable;
}

/** The error a failure carries, for the container's failure line. */
export function failureError(failure: Failure): unknown {
  return failure.error;
}

function send(operation: Operation<unknown>, fields: Record<string, string>, file: FilePart | null): Promise<ApiAnswer> {
  const ordered: Record<string, string> = {};
  for (const name of operation.fields) {
    const value = fields[name];
    if (value === undefined) throw new Error(`${operation.func}: field ${name} missing`);
    ordered[name] = value;
  }
  if (operation.method === 'GET') return apiGet(operation.func);
  if (operation.method === 'MULTIPART') return apiMultipart(operation.func, ordered, file);
  return apiPost(operation.func, ordered);
}

function readAnswer<R>(operation: Operation<R>, answer: ApiAnswer): Outcome<R> {
  let json: JsonValue | null = null;
  let record: R | undefined;
  if (operation.order === 'parse') json = parseAnswer(answer.text);
  if (operation.order === 'decode') {
    record = operation.read(answer.text);
    json = parseAnswer(answer.text);
  }
  if (answer.status !== 200) return { kind: 'status', status: answer.status, json, answer };
  json ??= parseAnswer(answer.text);
  if (operation.consultsStatus && !answerStatus(json)) {
    const message = operation.messageKey === null ? null : answerMessage(json, operation.messageKey);
    return { kind: 'refused', message, answer };
  }
  return { kind: 'answer', record: record ?? operation.read(answer.text), answer };
}

/**
 * Performs `operation` with `fields` (and, for the multipart one, `file`). Never throws: every way
 * the call can end is an outcome. `fields` that the stored user id could not fill are the
 * caller's to check before calling.
 */
export async function perform<R>(operation: Operation<R>, fields: Record<string, string> = {}, file: FilePart | null = null): Promise<Outcome<R>> {
  let answer: ApiAnswer;
  try {
    answer = await send(operation as Operation<unknown>, fields, file);
  } catch (e) {
    if (e instanceof TransportError) return { kind: 'transport', error: e };
    return { kind: 'unreadable', error: e, answer: null };
  }
  try {
    return readAnswer(operation, answer);
  } catch (e) {
    return { kind: 'unreadable', error: e, answer };
  }
}

/** The answer an outcome came from, when one arrived. */
export function answerOf<R>(outcome: Outcome<R>): ApiAnswer | null {
  return outcome.kind === 'transport' ? null : outcome.answer;
}
