// Who may drive the server. A loopback server is reachable from every page the developer opens:
// a foreign page can post forms to it (a foreign Origin), and through DNS rebinding a foreign
// name can come to point at 127.0.0.1 (a foreign Host). So every request must name a host the
// server listens as, and a request that changes something must come from the server's own
// pages, or from no page at all (curl, the tests, the phone's native requests send no Origin).
import type { FastifyRequest } from 'fastify';

const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)(?::(\d{1,5}))?$/;

/** A host name or address as `--allowed-host` takes it: no port, no scheme. */
export function checkAllowedHost(name: string): string {
  const lower = name.trim().toLowerCase();
  const m = HOST.exec(lower);
  if (!m || m[2] !== undefined) throw new Error(`--allowed-host takes a host name or address without a port, not "${name}"`);
  return lower;
}

/** The name a socket's local address is reached as in a Host header. */
function addressName(address: string | undefined): string | null {
  if (!address) return null;
  const v4 = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (v4) return v4[1]!;
  return address.includes(':') ? `[${address.toLowerCase()}]` : address.toLowerCase();
}

/** Name and port of a Host header; the port is 80 when left out (the server speaks http only). */
function parseHost(value: string | undefined): { name: string; port: number } | null {
  const m = value === undefined ? null : HOST.exec(value.toLowerCase());
  if (!m) return null;
  return { name: m[1]!, port: m[2] === undefined ? 80 : Number(m[2]) };
}

export type Verdict = { ok: true } | { ok: false; code: 421 | 403; msg: string };

export const WRONG_HOST = 'This server does not answer for that host name';
export const FOREIGN_ORIGIN = 'Requests from other sites are refused';

export function makeRequestGuard(allowedHosts: readonly string[]) {
  const names = new Set(['localhost', ...allowedHosts.map(checkAllowedHost)]);

  const hostOk = (request: FastifyRequest): boolean => {
    const host = parseHost(request.headers.host);
    if (!host) return false;
    // The socket knows where the request came in: the bound address, or the interface's own
    // address when the server listens on all of them. Injected test requests have neither and
    // stand for a plain http request to port 80.
    const socket = request.raw.socket as { localAddress?: string; localPort?: number } | undefined;
    if (host.port !== (socket?.localPort ?? 80)) return false;
    return names.has(host.name) || host.name === addressName(socket?.localAddress);
  };

  /** Whether the Origin (present) is the one this request's Host makes our own. */
  const originOk = (request: FastifyRequest, origin: string): boolean => {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false; // "null" (a sandboxed frame, a file), or nothing an origin can be
    }
    if (url.protocol !== 'http:' || url.origin !== origin.toLowerCase()) return false;
    const own = parseHost(request.headers.host);
    const theirs = parseHost(url.host);
    return own !== null && theirs !== null && own.name === theirs.name && own.port === theirs.port;
  };

  return (request: FastifyRequest): Verdict => {
    if (!hostOk(request)) return { ok: false, code: 421, msg: WRONG_HOST };
    const path = request.url.split('?')[0] ?? '';
    const changes = (request.method !== 'GET' && request.method !== 'HEAD') || path.startsWith('/__dev/');
    const origin = request.headers.origin;
    if (changes && origin !== undefined && !originOk(request, origin)) return { ok: false, code: 403, msg: FOREIGN_ORIGIN };
    return { ok: true };
  };
}
