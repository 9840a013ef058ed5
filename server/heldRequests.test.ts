// Requests held open over a real socket: a bet whose body is finished only after its draw's
// result is known, and the timeouts that cut off requests and connections left hanging.
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { BASE_TIME, DEMO, startWorld, type TestWorld } from './testWorld';

/**
 * Length of one draw in milliseconds. The draws here fall at BASE_TIME plus whole multiples of it.
 */
const PERIOD = 60_000;
let w: TestWorld;
afterEach(() => w?.close());

/**
 * Port 0 lets the system pick a free port, so runs side by side do not collide. The address is
 * null before listening and a string for a pipe, hence the check before reading its port.
 */
async function listen(world: TestWorld): Promise<{ host: string; port: number }> {
  await world.app.listen({ host: '127.0.0.1', port: 0 });
  const address = world.app.server.address();
  if (!address || typeof address !== 'object') throw new Error('not listening');
  return { host: '127.0.0.1', port: address.port };
}

/**
 * One form field: delimiter line, header, empty line, value. The closing `--boundary--` is left
 * out on purpose, so a body made of these parts alone stays unfinished.
 */
const part = (boundary: string, name: string, value: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

/** Starts a multipart place_bet whose body the test finishes later. */
function openBet(at: { host: string; port: number }): { req: ClientRequest; boundary: string; answer: Promise<{ status: number; json: Record<string, unknown> }> } {
  const boundary = '----heldbet' + Math.random().toString(16).slice(2);
  // Chunked encoding needs no Content-Length, so the body can be written in pieces at moments the
  // test chooses.
  const req = httpRequest({
    host: at.host,
    port: at.port,
    method: 'POST',
    path: '/admin/allApi.php?func=place_bet',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'transfer-encoding': 'chunked' },
  });
  // The listeners are attached before anything is written, so an answer or a socket error that
  // comes while the body is still open is not missed.
  const answer = new Promise<{ status: number; json: Record<string, unknown> }>((resolve, reject) => {
    req.on('response', (res: IncomingMessage) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(body) as Record<string, unknown> }));
    });
    req.on('error', reject);
  });
  return { req, boundary, answer };
}

/**
 * Waits in real time. It does not move `w.clock`, so a pause here brings no draw closer.
 */
const tick = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('a bet whose body is held open across its draw', () => {
  // The bet starts at 50,000 ms, while betting is open, and the draw is at 60,000. The first case
  // finishes at 57,000, three seconds before it; the second at 61,000, one second after.
  it.each([
    ['in the closing seconds before the draw', 'refused', 57_000],
    ['after the draw was settled', 'on the next draw', PERIOD + 1_000],
  ] as const)('finished %s: %s, never on the settled draw', async (_label, expected, finishAt) => {
    w = await startWorld();
    w.clock.now = BASE_TIME + 50_000; // betting is open for the draw at BASE_TIME + PERIOD
    const winner = '3'; // Banana, chosen for the draw the body is held across
    // Fixing the winner first makes the bet a sure win if it ever got into the held draw, so a
    // mistake would show in the money.
    expect((await w.dev('next-winner', { game_id: winner })).json.status).toBe(true);
    const before = w.app.world.userById(1)!;
    const at = await listen(w);

    const { req, boundary, answer } = openBet(at);
    // `game_id` is held back, so the server has the user and the stake but cannot yet place a bet.
    req.write(part(boundary, 'userid', DEMO.id) + part(boundary, 'amount', '100'));
    await tick(100); // the server has the first parts and waits for the rest

    w.clock.now = BASE_TIME + finishAt;
    // Whatever asks first settles the draw that ended (here the clock), so the winner is public.
    const shown = await w.call('previous_winner', {}, 'GET');
    // At 57,000 the held draw has not ended and the previous winner belongs to an earlier one, so
    // only the later case can check it.
    if (finishAt >= PERIOD) expect((shown.json.win_history_response as Record<string, string>).id).toBe(winner);
    // The missing field and the closing delimiter complete the body. From here the server has all
    // it needs to decide.
    req.end(part(boundary, 'game_id', winner) + `--${boundary}--\r\n`);
    const reply = await answer;

    // Whatever comes of it, the settled draw never pays this bet.
    w.clock.now = BASE_TIME + 3 * PERIOD;
    // By 180,000 ms the draw at 120,000 is over too. Draws are settled when a request comes in, so
    // this call is needed before the bets and balances are read.
    await w.call('settings', {}, 'GET');
    const bets = w.app.world.db.prepare('SELECT draw_at, status, amount FROM bets WHERE user_id = 1 AND draw_at > ?').all(BASE_TIME) as {
      draw_at: number;
      status: string;
    }[];
    expect(bets.filter((b) => b.draw_at === BASE_TIME + PERIOD)).toEqual([]);
    const after = w.app.world.userById(1)!;
    expect(after.winning_amount).toBe(before.winning_amount);
    if (expected === 'refused') {
      // A refused bet is still HTTP 200; the refusal is in the `status` and `msg` of the JSON.
      expect(reply).toEqual({ status: 200, json: expect.objectContaining({ status: false, msg: 'Betting is closed for this draw. Please bet on the next draw.' }) });
      expect(bets).toEqual([]);
      expect(after.balance).toBe(before.balance);
    } else {
      expect(reply.json.status).toBe(true);
      expect(bets.map((b) => b.draw_at)).toEqual([BASE_TIME + 2 * PERIOD]);
      // Balances are in hundredths: a stake of 100 takes 10,000. The test does not choose the next
      // draw's winner, so both results are allowed: 10,000 less after a loss, or 90,000 more after
      // a win that pays 100,000.
      expect(after.balance).toBe(before.balance - 100 * 100 + (bets[0]!.status === 'won' ? 100 * 100 * 10 : 0));
    }
    expect(w.ledgerMismatches()).toEqual([]);
  });

  it('a bet on a draw that already has its result is refused, whatever time it carries', async () => {
    w = await startWorld();
    w.clock.now = BASE_TIME + PERIOD + 1_000;
    await w.call('settings', {}, 'GET'); // the draw at BASE_TIME + PERIOD is settled
    const world = w.app.world;
    // The time passed in, 30,000 ms, is one at which this draw was still open. The refusal must
    // therefore come from the result already stored, not from comparing times.
    const outcome = world.placeBet(world.userById(1)!, world.itemById(3)!, 100, BASE_TIME + 30_000);
    expect(outcome).toEqual({ ok: false, msg: 'Betting is closed for this draw. Please bet on the next draw.' });
    expect(w.ledgerMismatches()).toEqual([]);
  });
});

/** A raw connection; resolves with what the server sent once it closes the connection. */
function rawConnection(at: { host: string; port: number }): { socket: Socket; closed: Promise<{ text: string; afterMs: number }> } {
  const started = Date.now();
  const socket = connect(at.port, at.host);
  let text = '';
  socket.setEncoding('utf8');
  socket.on('data', (c: string) => (text += c));
  const closed = new Promise<{ text: string; afterMs: number }>((resolve) => {
    socket.on('close', () => resolve({ text, afterMs: Date.now() - started }));
    // Node throws an 'error' event nobody listens to. Swallowing it is enough, because 'close'
    // follows and resolves the promise.
    socket.on('error', () => undefined);
  });
  return { socket, closed };
}

describe('timeouts', () => {
  // `idleMs` is well above `requestMs`, so a stalled request meets its own limit first and gets a
  // 408. Node finds overdue requests by checking at intervals, so the interval has to be short
  // here as well.
  const short = { headersMs: 300, requestMs: 600, keepAliveMs: 300, idleMs: 2_000, checkEveryMs: 50 };

  // The first text stops before the empty line that ends the headers. The second announces 100
  // body bytes and sends 17.
  it.each([
    ['headers that never end', `POST /admin/allApi.php?func=login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n`],
    ['a body that never ends', `POST /admin/allApi.php?func=login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nmobile=9000000001`],
  ])('%s: cut off with 408 and the connection closed', async (_label, sent) => {
    w = await startWorld({ timeouts: short });
    const at = await listen(w);
    const { socket, closed } = rawConnection(at);
    socket.write(sent.replace('Host: 127.0.0.1', `Host: 127.0.0.1:${at.port}`));
    const { text, afterMs } = await closed;
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    // The bound is 2,100 ms, which the idle limit of 2,000 could also meet; the 408 above is what
    // shows that the request limit did the cutting.
    expect(afterMs).toBeLessThan(short.requestMs + 1_500);
  });

  it('an idle kept-alive connection is closed after its answer', async () => {
    w = await startWorld({ timeouts: short });
    const at = await listen(w);
    const { socket, closed } = rawConnection(at);
    socket.write(`GET /admin/allApi.php?func=settings HTTP/1.1\r\nHost: 127.0.0.1:${at.port}\r\n\r\n`);
    const { text, afterMs } = await closed;
    expect(text).toMatch(/^HTTP\/1\.1 200 /);
    // At most 1,800 ms, below the idle limit of 2,000, so the close must come from the keep-alive
    // limit. The request did not ask for the connection to be closed.
    expect(afterMs).toBeLessThan(short.keepAliveMs + 1_500);
  });

  it('a server built without test settings bounds headers, body and idle connections to seconds, the 408 coming first', async () => {
    w = await startWorld();
    const server = w.app.server;
    // Zero would switch a limit off in Node, so each must be above it.
    for (const ms of [server.headersTimeout, server.requestTimeout, server.keepAliveTimeout, server.timeout]) {
      expect(ms).toBeGreaterThan(0);
      expect(ms).toBeLessThanOrEqual(15_000);
    }
    expect(server.headersTimeout).toBeLessThan(server.requestTimeout);
    // An idle cut-off no later than the request's own would close the connection without an answer.
    expect(server.timeout).toBeGreaterThan(server.requestTimeout + 1_000);
  });
});
