// A transport for tests: answers each operation with a canned status and body (or a failure)
// and records every request that went out.
import { configureApi, type HttpRequest, type Transport } from './http';
import type { Outcome } from './operations';

export interface FakeAnswer {
  status?: number;
  body: string;
  contentType?: string;
  /** Resolve only when the test says so (for overlapping calls). */
  hold?: Promise<void>;
}

export type FakeReply = FakeAnswer | Error | ((request: HttpRequest) => FakeAnswer | Error);

export interface FakeServer {
  requests: HttpRequest[];
  /** The form fields of each request, as an object per request. */
  fields(): Record<string, string>[];
  funcs(): string[];
  reply(func: string, ...replies: FakeReply[]): void;
}

/** Installs a fake transport on the request layer (base URL https://op.test). */
export function installFakeServer(): FakeServer {
  const queues = new Map<string, FakeReply[]>();
  const requests: HttpRequest[] = [];
  const transport: Transport = async (request) => {
    requests.push(request);
    const func = new URL(request.url).searchParams.get('func') ?? '';
    const queue = queues.get(func) ?? [];
    // The last reply repeats for later calls.
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (!next) throw new Error(`no fake reply for ${func}`);
    const reply = typeof next === 'function' ? next(request) : next;
    if (reply instanceof Error) throw reply;
    await reply.hold;
    return {
      status: reply.status ?? 200,
      contentType: reply.contentType ?? 'application/json; charset=utf-8',
      bytes: new TextEncoder().encode(reply.body),
    };
  };
  configureApi({ transport, baseUrl: 'https://op.test' });
  return {
    requests,
    fields: () => requests.map((r) => Object.fromEntries(r.body?.fields ?? [])),
    funcs: () => requests.map((r) => new URL(r.url).searchParams.get('func') ?? ''),
    reply(func, ...replies) {
      queues.set(func, replies);
    },
  };
}

/** Waits until pending promise callbacks and timers of zero delay have run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** An outcome in a word or two, for tables of cases. */
export function outcomeKind(outcome: Outcome<unknown>): string {
  switch (outcome.kind) {
    case 'answer':
      return 'answer';
    case 'refused':
      return `refused(${outcome.message})`;
    case 'status':
      return `status ${outcome.status}${outcome.json === null ? '' : ' json'}`;
    case 'unreadable':
      return 'unreadable';
    case 'transport':
      return outcome.error.timedOut ? 'timeout' : 'transport';
  }
}
