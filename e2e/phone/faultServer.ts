// A server in front of the development server that breaks one operation the way real networks
// and servers break it, on a real socket, so the phone's Java and the browser meet the same
// fault. Everything else is passed through unchanged.
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type NetworkFault = 'reset' | 'hang' | 'html500' | 'empty200' | 'badUtf8' | 'latin1' | 'redirect' | 'large5mb';

/** A server message with a letter outside ASCII, so that a wrong charset shows. */
export const LATIN1_MESSAGE = 'Caf\u00e9 ferm\u00e9 \u00a3';
export const REDIRECTED_MESSAGE = 'Answered after a redirect';

function refusal(message: string): string {
  return JSON.stringify({ status: false, error: 1, message, msg: message });
}

const FAULTS: Record<NetworkFault, (req: IncomingMessage, res: ServerResponse, socket: Socket) => void> = {
  reset: (_req, _res, socket) => socket.resetAndDestroy(),
  hang: () => {},
  html500: (_req, res) => res.writeHead(500, { 'content-type': 'text/html' }).end('<html><body><h1>500 Internal Server Error</h1></body></html>'),
  empty200: (_req, res) => res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(),
  // Bytes that are no UTF-8 at all, under a UTF-8 label.
  badUtf8: (_req, res) =>
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(Buffer.concat([Buffer.from('{"status":false,"error":1,"message":"'), Buffer.from([0xff, 0xfe, 0xc3]), Buffer.from('"}')])),
  latin1: (_req, res) => res.writeHead(200, { 'content-type': 'application/json; charset=iso-8859-1' }).end(Buffer.from(refusal(LATIN1_MESSAGE), 'latin1')),
  // A 302 to the moved operation, which answers whatever method reaches it.
  redirect: (_req, res) => res.writeHead(302, { location: '/moved/allApi.php' }).end(),
  large5mb: (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(`{"status":true,"padding":"${'x'.repeat(5 * 1024 * 1024)}"}`);
  },
};

/** A crafted answer for an operation; null passes the request on. */
export type Crafted = (fields: URLSearchParams) => { status?: number; contentType?: string; body: string } | null;

export interface PassedRequest {
  func: string | null;
  contentType: string;
  body: Buffer;
}

export interface FaultServer {
  url: string;
  /** Every request that reached this server, with its body as it came off the socket. */
  received: PassedRequest[];
  /** Answers `func` with what `craft` makes of the request's form fields. */
  craft(func: string, craft: Crafted | null): void;
  /** Breaks the next requests for `func` (all of them until `heal`). */
  breakIt(func: string, fault: NetworkFault): void;
  heal(): void;
  close(): Promise<void>;
}

/**
 * `publicOrigin`: the operator's address as the phone build knows it. The development server
 * builds its pictures' addresses from the address it was reached at; a real operator answers with
 * its public one, so the phone's requests (Java's) get that one written in instead.
 */
export async function startFaultServer(upstream: string, publicOrigin?: string): Promise<FaultServer> {
  const upstreamOrigin = new URL(upstream).origin;
  let broken: { func: string; fault: NetworkFault } | null = null;
  const crafted = new Map<string, Crafted>();
  const received: PassedRequest[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fault');
    if (url.pathname === '/moved/allApi.php') {
      req.resume();
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(refusal(REDIRECTED_MESSAGE));
      return;
    }
    if (broken && url.pathname === '/admin/allApi.php' && url.searchParams.get('func') === broken.func) {
      const fault = FAULTS[broken.fault];
      req.on('end', () => fault(req, res, req.socket));
      req.resume();
      return;
    }
    const craft = url.pathname === '/admin/allApi.php' ? crafted.get(url.searchParams.get('func') ?? '') : undefined;
    {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        received.push({ func: url.searchParams.get('func'), contentType: String(req.headers['content-type'] ?? ''), body: Buffer.concat(chunks) });
        if (!craft) return forwardBody(Buffer.concat(chunks));
        const fields = new URLSearchParams(String(req.headers['content-type']).startsWith('application/x-www-form-urlencoded') ? Buffer.concat(chunks).toString('utf8') : '');
        const answer = craft(fields);
        if (answer) {
          res.writeHead(answer.status ?? 200, { 'content-type': answer.contentType ?? 'application/json; charset=utf-8' }).end(answer.body);
          return;
        }
        forwardBody(Buffer.concat(chunks));
      });
    }
    function forwardBody(body: Buffer) {
      const target = new URL(req.url ?? '/', upstream);
      const fromPhone = publicOrigin !== undefined && /^Java\//.test(String(req.headers['user-agent'] ?? ''));
      const forward = httpRequest(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (a) => {
        if (!fromPhone || !/json|text/.test(String(a.headers['content-type'] ?? ''))) {
          res.writeHead(a.statusCode ?? 502, a.headers);
          a.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        a.on('data', (c: Buffer) => chunks.push(c));
        a.on('end', () => {
          const text = Buffer.concat(chunks).toString('latin1').split(upstreamOrigin).join(publicOrigin);
          const out = Buffer.from(text, 'latin1');
          res.writeHead(a.statusCode ?? 502, { ...a.headers, 'content-length': String(out.length) }).end(out);
        });
      });
      forward.on('error', () => res.destroy());
      forward.end(body);
    }
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    craft: (func, craft) => void (craft ? crafted.set(func, craft) : crafted.delete(func)),
    breakIt: (func, fault) => void (broken = { func, fault }),
    heal: () => void (broken = null),
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
