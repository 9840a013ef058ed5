// The development operator server: the protocol under /admin/allApi.php, board and profile
// pictures under /admin/, the built client at /, and test-only controls under /__dev/.
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { randomInt } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MAX_PICTURE_BYTES, MIN_PERIOD_SECONDS, operatorConfig, SERVER_TIMEOUTS, type OperatorConfig, type ServerTimeouts } from './config';
import { securityHeaders } from './contentPolicy';
import { openDatabase } from './db';
import { registerDevControls } from './devControls';
import { LOGIN_LIMITS, LoginThrottle, type ThrottleLimits } from './loginThrottle';
import { OPERATIONS, REFUSAL_EXTRAS, Refusal, refusal, type Fields, type Upload } from './operations';
import { diskPictures, memoryPictures, PICTURE_CONTENT_TYPES, PICTURE_NAME, type PictureType } from './pictures';
import { makeRequestGuard } from './requestGuard';
import { World } from './world';

const SERVER_DIR = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DB = join(SERVER_DIR, 'data', 'talvero.sqlite');
export const DEFAULT_DIST = resolve(SERVER_DIR, '..', 'dist');
export const DEFAULT_ITEMS = join(SERVER_DIR, 'assets', 'items');

export interface ServerOptions {
  /** A database file, or ':memory:' for a world that lives as long as the process. */
  db: string;
  periodSeconds: number;
  /** Seed of the draw; the same seed gives the same winners. Random when left out. */
  seed?: number;
  devControls: boolean;
  distDir?: string;
  itemsDir?: string;
  /** Milliseconds since the epoch; tests inject a clock to place draws exactly. */
  now?: () => number;
  config?: Partial<OperatorConfig>;
  /** Host names the server answers to besides its bound address and localhost (--allowed-host). */
  allowedHosts?: readonly string[];
  /** Tests shorten these to see a held request cut off. */
  timeouts?: Partial<ServerTimeouts>;
  loginLimits?: ThrottleLimits;
  /** Tests set 0: one slice of a draw's settlement a turn, whatever the machine's speed. */
  settleTurnMs?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    world: World;
  }
}

const LOCAL_HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The address the caller reached us at; picture addresses are built from it. */
function originOf(request: FastifyRequest): string {
  const host = request.host;
  return `${request.protocol}://${LOCAL_HOST.test(host) ? host : '127.0.0.1'}`;
}

function sendJson(reply: FastifyReply, code: number, body: object) {
  return reply.code(code).type('application/json; charset=utf-8').send(JSON.stringify(body));
}

/** Fields and the optional `image_url` file of a multipart body, the file read up to the cap. */
async function readMultipart(request: FastifyRequest): Promise<{ fields: Fields; upload: Upload | null }> {
  const fields: Fields = Object.create(null);
  let upload: Upload | null = null;
  let problem: string | null = null;
  // Every part is read to its end (a file only up to the cap) before answering, so that the
  // caller gets the refusal rather than a broken connection.
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname !== 'image_url') problem ??= `Unexpected file part: ${part.fieldname}`;
        else upload = { bytes, truncated: part.file.truncated };
      } else {
        if (part.valueTruncated) problem ??= `The field ${part.fieldname} is too long`;
        fields[part.fieldname] = part.fieldname in fields ? [fields[part.fieldname], part.value] : part.value;
      }
    }
  } catch (e) {
    // The plugin's own errors carry their status (413 for limits); the parser's do not.
    if (e instanceof Error && 'statusCode' in e) throw e;
    throw Object.assign(new Error('the multipart body could not be read'), { statusCode: 400 });
  }
  if (problem) throw new Refusal(problem);
  return { fields, upload };
}

export function buildServer(options: ServerOptions): FastifyInstance {
  if (!Number.isInteger(options.periodSeconds) || options.periodSeconds < MIN_PERIOD_SECONDS) {
    throw new Error(`The draw period must be a whole number of seconds, at least ${MIN_PERIOD_SECONDS}`);
  }
  const config = { ...operatorConfig(), ...options.config };
  const db = openDatabase(options.db);
  const world = new World({
    db,
    periodSeconds: options.periodSeconds,
    seed: options.seed ?? randomInt(2 ** 31),
    now: options.now ?? Date.now,
    demoPassword: config.demoPassword,
    ...(options.settleTurnMs !== undefined ? { settleTurnMs: options.settleTurnMs } : {}),
  });
  const pictures = options.db === ':memory:' ? memoryPictures() : diskPictures(join(dirname(options.db), 'uploads'));
  const itemsDir = resolve(options.itemsDir ?? DEFAULT_ITEMS);
  const distDir = resolve(options.distDir ?? DEFAULT_DIST);

  const timeouts = { ...SERVER_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    // A request may not be held open: its headers, then the whole of it, must arrive in time, and
    // an idle connection is closed. Node looks at the first two every checking interval.
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    connectionTimeout: timeouts.idleMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
  });
  app.decorate('world', world);
  const throttle = new LoginThrottle(options.now ?? Date.now, options.loginLimits ?? LOGIN_LIMITS);

  const guard = makeRequestGuard(options.allowedHosts ?? []);
  app.addHook('onRequest', async (request, reply) => {
    const verdict = guard(request);
    if (!verdict.ok) return sendJson(reply, verdict.code, refusal(verdict.msg));
  });
  const headers = securityHeaders();
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(headers);
  });
  // Each draw settles when it ends, off any request (a request that comes first settles it
  // itself): the settlement of a busy draw never waits inside someone's request.
  let drawTimer: ReturnType<typeof setTimeout> | null = null;
  const settleAtEachDraw = () => {
    drawTimer = setTimeout(() => {
      try {
        // Runs on in slices after this returns; failures are reported by the world itself.
        void world.settleDue(world.now()).catch(() => {});
      } catch (e) {
        console.error(e);
      }
      settleAtEachDraw();
    }, world.untilNextDraw() + 1);
    drawTimer.unref();
  };
  app.addHook('onReady', async () => {
    if (!world.isSeeded()) await world.reset();
    settleAtEachDraw();
  });
  app.addHook('onClose', async () => {
    if (drawTimer) clearTimeout(drawTimer);
    await world.settled();
    db.close();
  });

  // The protocol sends forms and multipart only; other bodies are refused with 415.
  app.removeAllContentTypeParsers();
  app.register(formbody);
  app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    if (error instanceof Refusal) return sendJson(reply, 200, refusal(error.message));
    const code = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (code === 500) console.error(error);
    const msg = code === 500 ? 'Internal server error' : `Bad request: ${error.message}`;
    return sendJson(reply, code, refusal(msg));
  });

  const api = async (request: FastifyRequest, reply: FastifyReply) => {
    const func = (request.query as Record<string, unknown>).func;
    const handler = typeof func === 'string' && Object.hasOwn(OPERATIONS, func) ? OPERATIONS[func] : undefined;
    if (!handler) return sendJson(reply, 404, refusal('Unknown operation'));
    let fields: Fields = Object.create(null);
    let upload: Upload | null = null;
    try {
      if (request.isMultipart()) ({ fields, upload } = await readMultipart(request));
      else if (request.method === 'POST' && request.body && typeof request.body === 'object') fields = request.body as Fields;
      // The request's time is taken once all of it is in: a body held open across a draw's end
      // counts for the next draw, never for the one whose winner is known by then.
      const t = world.now();
      // Fixes the results due and starts their settlement. The request waits only for its own
      // user's bets among them (what that user sees and spends must have them), not for the rest.
      void world.settleDue(t).catch(() => {});
      const userid = typeof fields.userid === 'string' ? fields.userid.trim() : '';
      if (/^\d{1,15}$/.test(userid)) await world.settleUserDue(Number(userid));
      const answer = await handler({ world, fields, upload, t, origin: originOf(request), pictures, config, address: request.ip, throttle });
      return sendJson(reply, 200, answer);
    } catch (e) {
      if (e instanceof Refusal) return sendJson(reply, 200, { ...refusal(e.message), ...REFUSAL_EXTRAS[func as string] });
      if (e instanceof app.multipartErrors.FilesLimitError) return sendJson(reply, 200, refusal('Send at most one picture'));
      throw e;
    }
  };
  app.route({ method: ['GET', 'POST'], url: '/admin/allApi.php', handler: api });

  app.get('/admin/items/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const type = /^[a-z0-9_-]{1,64}\.(png|webp)$/.exec(file)?.[1] as 'png' | 'webp' | undefined;
    if (!type) return sendJson(reply, 404, refusal('Not found'));
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(itemsDir, file));
    } catch {
      return sendJson(reply, 404, refusal('Not found'));
    }
    return reply.type(`image/${type}`).header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=3600').send(bytes);
  });

  app.get('/admin/uploads/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const bytes = PICTURE_NAME.test(file) ? pictures.read(file) : undefined;
    if (!bytes) return sendJson(reply, 404, refusal('Not found'));
    const type = extname(file).slice(1) as PictureType;
    // The type is the one its first bytes showed at upload, and the browser must not guess another:
    // a picture header followed by a page is still only a picture. Names are random and never
    // reused, so a stored picture never changes.
    return reply
      .type(PICTURE_CONTENT_TYPES[type])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(bytes);
  });

  if (options.devControls) registerDevControls(app, world, pictures, () => throttle.clear());

  const hasClient = existsSync(join(distDir, 'index.html'));
  if (hasClient) {
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      // The build leaves brotli and gzip copies beside each text file (vite.config.ts).
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, path) {
        const rel = path.slice(distDir.length).replace(/\\/g, '/');
        // Hashed bundles never change; the page and the service worker must be fetched afresh.
        // Pictures, sounds and icons keep their names across builds, so they are kept for a day
        // rather than asked about again on every start.
        const cache = rel.startsWith('/assets/')
          ? 'public, max-age=31536000, immutable'
          : /^\/(?:asset|icons)\//.test(rel)
            ? 'public, max-age=86400'
            : 'no-cache';
        res.header('cache-control', cache);
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The Talvero client is not built yet: run `npm run build`, then restart the server. The API is at /admin/allApi.php.\n'),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const page = request.method === 'GET' && !path.startsWith('/admin/') && !path.startsWith('/__dev/') && !extname(path);
    // Paths of the app's own screens load the app, which then finds its way.
    if (hasClient && page) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return sendJson(reply, 404, refusal('Not found'));
  });

  return app;
}
