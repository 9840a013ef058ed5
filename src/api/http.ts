// The one way to the operator's server: `<base>/admin/allApi.php?func=<name>`, GET or form POST
// (multipart for the profile update), one attempt, no cookies, no cache. Every request has a
// deadline: a server that never answers must not keep a screen waiting for ever. The transport is
// injectable so tests feed raw answer bodies and check the request that went out.
//
// Inside the phone app the page's origin is the app's own, so a web-view fetch to the operator
// would be cross-origin and need CORS headers that an operator's server does not send (while
// form POSTs would still run there, unread). The phone therefore sends every request natively
// (./nativeTransport.ts); the browser uses fetch.
import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { decodeBody } from './charset';
import { AnswerTooLargeError, FileTooLargeError, FormatError, MAX_ANSWER_BYTES, MAX_FILE_BYTES, TransportError } from './errors';

export { AnswerTooLargeError, MAX_ANSWER_BYTES };

export type Fields = readonly (readonly [string, string])[];

/**
 * A file on the phone, named by its absolute path: the phone's transport reads and streams its
 * bytes natively, so a full-quality picture never crosses the bridge.
 */
export interface DeviceFile {
  devicePath: string;
}

export interface FilePart {
  field: string;
  fileName: string;
  data: Blob | DeviceFile;
}

export type RequestBody = { kind: 'form'; fields: Fields } | { kind: 'multipart'; fields: Fields; file: FilePart | null };

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  body: RequestBody | null;
  /** Aborted when the request's deadline passes. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

export type Transport = (request: HttpRequest) => Promise<HttpResponse>;

/** What every caller gets back: the status code, the request's URL (for log lines) and the decoded body. */
export interface ApiAnswer {
  status: number;
  url: string;
  text: string;
}

async function readCapped(response: Response): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_ANSWER_BYTES) {
      void reader.cancel();
      throw new AnswerTooLargeError();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

export const fetchTransport: Transport = async ({ method, url, body, signal }) => {
  let payload: BodyInit | undefined;
  if (body?.kind === 'form') {
    payload = new URLSearchParams(body.fields as [string, string][]);
  } else if (body?.kind === 'multipart') {
    const form = new FormData();
    for (const [name, value] of body.fields) form.append(name, value);
    if (body.file) {
      if (!(body.file.data instanceof Blob)) throw new TransportError('a file on the phone is sent by the phone only', false);
      const file = new Blob([body.file.data], { type: 'application/octet-stream' });
      form.append(body.file.field, file, body.file.fileName);
    }
    payload = form;
  }
  const response = await fetch(url, { method, body: payload, credentials: 'omit', cache: 'no-store', redirect: 'follow', signal });
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    bytes: await readCapped(response),
  };
};

let baseUrl = config.serverBaseUrl;
let timeoutMs = config.requestTimeoutMs;
// The phone's transport loads with the first request: a browser never downloads it.
let native: Promise<Transport> | null = null;
const phoneTransport: Transport = async (request) =>
  (await (native ??= import('./nativeTransport').then((m) => m.nativeTransport(m.OperatorHttp, () => timeoutMs))))(request);
let transport: Transport = Capacitor.isNativePlatform() ? phoneTransport : fetchTransport;

/** Tests point the layer at a fake transport or another server, or shorten the deadline. */
export function configureApi(options: { transport?: Transport; baseUrl?: string; timeoutMs?: number }): void {
  if (options.transport) transport = options.transport;
  if (options.baseUrl !== undefined) baseUrl = options.baseUrl.replace(/\/+$/, '');
  if (options.timeoutMs !== undefined) timeoutMs = options.timeoutMs;
}

/** The deadline every request gets, in milliseconds. */
export function requestTimeout(): number {
  return timeoutMs;
}

export function apiUrl(func: string): string {
  return `${baseUrl}/admin/allApi.php?func=${encodeURIComponent(func)}`;
}

/** A picture the server names by a path relative to its /admin directory. */
export function adminImageUrl(path: string): string {
  return `${baseUrl}/admin/${path}`;
}

/**
 * Sends one request with its deadline. Whatever stops an answer from arriving (no connection, a
 * reset, the deadline) is a TransportError; an answer that arrived but cannot be read as text is
 * the charset's FormatError.
 */
async function send(func: string, method: 'GET' | 'POST', body: RequestBody | null): Promise<ApiAnswer> {
  const url = apiUrl(func);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TransportError(`no answer from ${func} within ${timeoutMs} ms`, true));
    }, timeoutMs);
  });
  let response: HttpResponse;
  try {
    // The race also bounds transports that ignore the signal (tests' fakes).
    response = await Promise.race([transport({ method, url, body, signal: controller.signal }), deadline]);
  } catch (e) {
    // An answer that came but is not one (a native answer of another shape) is unreadable, not lost.
    if (e instanceof TransportError || e instanceof AnswerTooLargeError || e instanceof FormatError) throw e;
    throw new TransportError(e instanceof Error ? `${e.name}: ${e.message}` : String(e), false, e);
  } finally {
    clearTimeout(timer);
  }
  return { status: response.status, url, text: decodeBody(response.bytes, response.contentType) };
}

function toFields(fields: Record<string, string>): Fields {
  return Object.entries(fields);
}

export function apiGet(func: string): Promise<ApiAnswer> {
  return send(func, 'GET', null);
}

/** A URL-encoded form POST; fields go out in the order given. */
export function apiPost(func: string, fields: Record<string, string>): Promise<ApiAnswer> {
  return send(func, 'POST', { kind: 'form', fields: toFields(fields) });
}

export function apiMultipart(func: string, fields: Record<string, string>, file: FilePart | null): Promise<ApiAnswer> {
  // Bytes in hand are measured here; a file on the phone is measured by the phone as it opens it.
  if (file && file.data instanceof Blob && file.data.size > MAX_FILE_BYTES) return Promise.reject(new FileTooLargeError());
  return send(func, 'POST', { kind: 'multipart', fields: toFields(fields), file });
}
