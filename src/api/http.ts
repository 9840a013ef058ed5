// The one way to the operator's server: `<base>/admin/allApi.php?func=<name>`, GET or form POST
// (multipart for the profile update), one attempt, no cookies, no cache. The transport is
// injectable so tests feed raw answer bodies and check the request that went out.
import { config } from '../config';
import { decodeBody } from './charset';

export type Fields = readonly (readonly [string, string])[];

export interface FilePart {
  field: string;
  fileName: string;
  data: Blob;
}

export type RequestBody = { kind: 'form'; fields: Fields } | { kind: 'multipart'; fields: Fields; file: FilePart | null };

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  body: RequestBody | null;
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

export const fetchTransport: Transport = async ({ method, url, body }) => {
  let payload: BodyInit | undefined;
  if (body?.kind === 'form') {
    payload = new URLSearchParams(body.fields as [string, string][]);
  } else if (body?.kind === 'multipart') {
    const form = new FormData();
    for (const [name, value] of body.fields) form.append(name, value);
    if (body.file) {
      const file = new Blob([body.file.data], { type: 'application/octet-stream' });
      form.append(body.file.field, file, body.file.fileName);
    }
    payload = form;
  }
  const response = await fetch(url, { method, body: payload, credentials: 'omit', cache: 'no-store', redirect: 'follow' });
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
};

let transport: Transport = fetchTransport;
let baseUrl = config.serverBaseUrl;

/** Tests point the layer at a fake transport or another server. */
export function configureApi(options: { transport?: Transport; baseUrl?: string }): void {
  if (options.transport) transport = options.transport;
  if (options.baseUrl !== undefined) baseUrl = options.baseUrl.replace(/\/+$/, '');
}

export function apiUrl(func: string): string {
  return `${baseUrl}/admin/allApi.php?func=${encodeURIComponent(func)}`;
}

/** A picture the server names by a path relative to its /admin directory. */
export function adminImageUrl(path: string): string {
  return `${baseUrl}/admin/${path}`;
}

async function send(func: string, method: 'GET' | 'POST', body: RequestBody | null): Promise<ApiAnswer> {
  const url = apiUrl(func);
  const response = await transport({ method, url, body });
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
  return send(func, 'POST', { kind: 'multipart', fields: toFields(fields), file });
}
