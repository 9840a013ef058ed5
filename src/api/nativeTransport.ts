// The phone's transport: each request goes out from the app itself through our small native
// plugin (android/.../OperatorHttpPlugin.java), so the operator's server needs no CORS headers.
// The plugin hands back the answer's bytes untouched, whatever its status and content type, and
// they are decoded here by their charset exactly as in the browser. (Capacitor's own HTTP bridge
// does not fit: it parses any JSON answer into objects, losing 1.0 against 1 and the charset
// rules, and reads error statuses as text.)
import { registerPlugin } from '@capacitor/core';
import { AnswerTooLargeError, FileTooLargeError, FormatError, MAX_ANSWER_BYTES, MAX_FILE_BYTES, TransportError } from './errors';
import type { HttpRequest, HttpResponse, Transport } from './http';

export interface NativeRequest {
  /** Names the request for `cancel`. */
  id: string;
  method: 'GET' | 'POST';
  url: string;
  body: 'none' | 'form' | 'multipart';
  /** Name and value pairs in the order they are sent. */
  fields: [string, string][];
  /** The multipart file part, named by its path on the phone: the plugin reads and streams it. */
  file: { field: string; fileName: string; path: string } | null;
  connectTimeout: number;
  readTimeout: number;
  maxBytes: number;
  /** The largest file part the plugin sends; a larger file fails with FILE_TOO_LARGE. */
  maxFileBytes: number;
}

export interface NativeAnswer {
  status: number;
  contentType: string | null;
  /** The body's bytes in base64. */
  data: string;
  /** The address the answer finally came from, after redirects. */
  url?: string;
}

export interface OperatorHttpPlugin {
  request(options: NativeRequest): Promise<NativeAnswer>;
  cancel(options: { id: string }): Promise<void>;
}

export const OperatorHttp = registerPlugin<OperatorHttpPlugin>('OperatorHttp');

/** The failure codes the plugin rejects with. */
export const NativeFailure = {
  timeout: 'TIMEOUT',
  tooLarge: 'TOO_LARGE',
  network: 'NETWORK',
  badRequest: 'BAD_REQUEST',
  fileTooLarge: 'FILE_TOO_LARGE',
} as const;

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack on a large picture.
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

/**
 * The plugin's answer as the layer takes it. The bridge hands over whatever the native side sent:
 * an answer of another shape (no `data`, a `status` that is no status code) is an unreadable
 * answer, the same failure as bytes that do not decode, never a crash further on.
 */
export function readNativeAnswer(answer: unknown): HttpResponse {
  if (typeof answer !== 'object' || answer === null) throw new FormatError('the native answer is not an object');
  const { status, contentType, data } = answer as Record<string, unknown>;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
    throw new FormatError('the native answer has no status code');
  }
  if (contentType !== undefined && contentType !== null && typeof contentType !== 'string') {
    throw new FormatError('the native answer has a content type that is not text');
  }
  if (typeof data !== 'string') throw new FormatError('the native answer has no body');
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(data);
  } catch {
    throw new FormatError('the native answer body is not base64');
  }
  // The plugin checks the size as it reads; this holds for any other implementation too.
  if (bytes.byteLength > MAX_ANSWER_BYTES) throw new AnswerTooLargeError();
  return { status, contentType: contentType ?? null, bytes };
}

let sequence = 0;

function codeOf(e: unknown): string | undefined {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * A Transport over the native plugin. Connect and read timeouts are the request layer's deadline
 * (`timeoutMs` is read at each request); the layer's own deadline still bounds the whole request,
 * and cuts the native one when it passes.
 */
export function nativeTransport(plugin: OperatorHttpPlugin, timeoutMs: () => number): Transport {
  return async ({ method, url, body, signal }: HttpRequest): Promise<HttpResponse> => {
    const id = `r${++sequence}`;
    const file = body?.kind === 'multipart' && body.file ? body.file : null;
    // The phone's pickers give paths; bytes in memory would cross the bridge as base64 on the main thread.
    if (file && file.data instanceof Blob) throw new TransportError('a file part on the phone is named by its path', false);
    const request: NativeRequest = {
      id,
      method,
      url,
      body: body?.kind ?? 'none',
      fields: body ? body.fields.map(([name, value]) => [name, value]) : [],
      file: file && !(file.data instanceof Blob) ? { field: file.field, fileName: file.fileName, path: file.data.devicePath } : null,
      connectTimeout: timeoutMs(),
      readTimeout: timeoutMs(),
      maxBytes: MAX_ANSWER_BYTES,
      maxFileBytes: MAX_FILE_BYTES,
    };
    const cut = () => void plugin.cancel({ id }).catch(() => {});
    signal?.addEventListener('abort', cut, { once: true });
    try {
      const answer: unknown = await plugin.request(request);
      return readNativeAnswer(answer);
    } catch (e) {
      if (e instanceof FormatError || e instanceof AnswerTooLargeError) throw e;
      const code = codeOf(e);
      if (code === NativeFailure.tooLarge) throw new AnswerTooLargeError();
      if (code === NativeFailure.fileTooLarge) throw new FileTooLargeError();
      if (code === NativeFailure.timeout) throw new TransportError(`no answer from the server in time: ${url}`, true, e);
      throw e;
    } finally {
      signal?.removeEventListener('abort', cut);
    }
  };
}
