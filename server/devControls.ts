// Test-only controls, registered only with --dev-controls and answering loopback callers only.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseCoins } from './money';
import type { PictureStore } from './pictures';
import type { World } from './world';

const LOOPBACK = /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

type Form = Record<string, unknown>;

/**
 * Unlike the operator protocol, which refuses with HTTP 200, a refusal here is a 400 unless the
 * caller passes another code.
 */
const answer = (reply: FastifyReply, status: boolean, msg: string, code = status ? 200 : 400) =>
  reply.code(code).type('application/json; charset=utf-8').send(JSON.stringify({ status, msg, message: msg }));

/**
 * A request without a body counts as an empty form, so its fields are simply missing.
 */
function form(request: FastifyRequest): Form {
  return request.body && typeof request.body === 'object' ? (request.body as Form) : {};
}

/**
 * A field sent twice arrives as an array and counts as missing.
 */
const str = (f: Form, name: string) => (typeof f[name] === 'string' ? (f[name] as string).trim() : undefined);

/** `onReset` forgets what the server keeps outside the world (the sign-in throttle). */
export function registerDevControls(app: FastifyInstance, world: World, pictures: PictureStore, onReset: () => void): void {
  // The plugin has its own scope, so the hook below runs for these routes and not for the rest of
  // the server.
  app.register(async (dev) => {
    dev.addHook('onRequest', async (request, reply) => {
      // Returning the sent reply ends the request here, before anything is settled or a control
      // runs.
      if (!LOOPBACK.test(request.ip)) return answer(reply, false, 'Dev controls answer loopback callers only', 403);
      // The controls' callers are tests: they see every due bet settled.
      await world.settleDue(world.now());
    });

    dev.post('/__dev/block', async (request, reply) => {
      const f = form(request);
      const user = world.userByMobile(str(f, 'mobile') ?? '');
      const blocked = str(f, 'blocked');
      if (!user) return answer(reply, false, 'User not found');
      if (blocked !== '1' && blocked !== '0') return answer(reply, false, 'blocked must be 1 or 0');
      world.setBlocked(user.id, blocked === '1');
      return answer(reply, true, blocked === '1' ? `${user.mobile} blocked` : `${user.mobile} unblocked`);
    });

    dev.post('/__dev/next-winner', async (request, reply) => {
      const f = form(request);
      const id = str(f, 'game_id');
      const name = str(f, 'name');
      // `game_id` takes precedence: with `game_id=abc&name=banana` the answer is a refusal, not a
      // fall back to the name.
      const item = id !== undefined ? (/^\d{1,9}$/.test(id) ? world.itemById(Number(id)) : undefined) : world.itemByName(name ?? '');
      if (!item) return answer(reply, false, 'Unknown game item: send game_id or name');
      world.chooseNextWinner(item.id);
      return answer(reply, true, `The next draw is won by ${item.name}`);
    });

    dev.post('/__dev/end-period', async (_request, reply) => {
      await world.endPeriod();
      return answer(reply, true, 'The running period ended and its draw was settled');
    });

    dev.post('/__dev/reset', async (_request, reply) => {
      // The names are collected while the old world still lists them, but the files go only after
      // the reset has succeeded; a reset that throws leaves them in place.
      const uploaded = world.uploadedPictures();
      await world.reset();
      for (const name of uploaded) pictures.remove(name);
      onReset();
      return answer(reply, true, 'Fresh seeded world');
    });

    dev.post('/__dev/credit', async (request, reply) => {
      const f = form(request);
      const user = world.userByMobile(str(f, 'mobile') ?? '');
      if (!user) return answer(reply, false, 'User not found');
      // The parsed amount is in hundredths of a coin, which is what the world books; the answer
      // repeats the text as it was sent.
      const amount = parseCoins(str(f, 'amount') ?? '');
      if (!amount.ok) return answer(reply, false, amount.msg);
      world.addFunds(user.id, amount.hundredths, world.now(), 'Coins credited (development)');
      return answer(reply, true, `Credited ${str(f, 'amount')} coins to ${user.mobile}`);
    });
  });
}
