#!/usr/bin/env node
// The development server under load (a benchmark, not a test), driven by autocannon on loopback
// at 50 connections, every run bounded in time:
//   - a trivial Fastify route in a process of its own: the anchor, what this machine's loopback,
//     Node and Fastify give at all;
//   - place_bet on an in-memory database and on a database file, as req/s, p99 and their ratio to
//     the anchor (the three run in turn, round after round; the median round counts), with every
//     bet the server recorded found in its account's balance afterwards;
//   - a draw's end: the p99 of the requests answered in the 200 ms after a draw that settles
//     20 000 pending bets, beside the same figure for the next draw, with none (three such pairs;
//     the median counts).
// Prints each figure with its budget (and the load average, which the figures depend on); the
// exit code is 1 when one is missed.
//   BENCH_SECONDS  length of each throughput run (default 5)
//   BENCH_SERVER_ROUNDS  rounds of the three throughput runs and pairs of draws, the median
//                        counting (default 3)
//   BENCH_ONLY     throughput or draw: one of the two parts only
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { startDevServer } from './devServer.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_SERVER_ROUNDS ?? 3);
const ONLY = process.env.BENCH_ONLY;
const CONNECTIONS = 50;
const PENDING_BETS = 20_000;
const DRAW_PERIOD_S = 20;
const CLOSE_BEFORE_DRAW_MS = 5_000; // server/config.ts
/** Requests answered in this long after a draw's moment count as answered at the draw's end. */
const DRAW_END_WINDOW_MS = 200;
const START_COINS = 1_000_000;
const PAGE_SIZE = 40; // server/config.ts
const BUDGET = { memoryRatio: 0.15, fileRatio: 0.06, p99Ms: 50, drawEndRatio: 2 };

const figures = [];
function figure(name, shown, ok, budget) {
  figures.push({ name, ok });
  console.log(`${ok ? 'ok  ' : 'OVER'}  ${name}: ${shown}  (budget ${budget})`);
}
const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(', ');
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** A bare Fastify route in a child process: GET / answers a small JSON. */
function startTrivialServer() {
  const code = `
    import Fastify from 'fastify';
    const app = Fastify({ logger: false });
    app.get('/', async () => ({ hello: 'world' }));
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    console.log('listening on ' + address);
  `;
  const child = spawn(process.execPath, ['--input-type=module', '-e', code], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`trivial server exited with ${code}`)));
  });
}

function run(options) {
  return autocannon({ connections: CONNECTIONS, ...options });
}

/** place_bet's req/s in round `r` beside the anchor's in the same round. */
const ratioOf = (r, key) => r[key].requests.average / r.anchor.requests.average;

async function api(url, func, fields) {
  const res = await fetch(`${url}/admin/allApi.php?func=${func}`, { method: 'POST', body: new URLSearchParams(fields) });
  return res.json();
}

/** Registers `count` accounts (numbered from `from`) and credits each START_COINS. */
async function accounts(url, from, count) {
  return Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const mobile = String(9500000000 + from + i);
      const reg = await api(url, 'register', { username: `Bench ${from + i}`, mobile, password: 'bench-pass', promocode: '' });
      if (!reg.status) throw new Error(`register: ${reg.message}`);
      const credit = await fetch(`${url}/__dev/credit`, { method: 'POST', body: new URLSearchParams({ mobile, amount: String(START_COINS) }) });
      if (!credit.ok) throw new Error(`credit: ${await credit.text()}`);
      return String(reg.user_data.id);
    }),
  );
}

/** place_bet requests of one coin, the accounts and items in turn; counts the answers by kind. */
function betRequests(users, tally) {
  let n = 0;
  return [
    {
      method: 'POST',
      path: '/admin/allApi.php?func=place_bet',
      headers: FORM,
      setupRequest: (req) => {
        n++;
        return { ...req, body: `userid=${users[n % users.length]}&amount=1&game_id=${1 + (n % 12)}` };
      },
      onResponse: (status, body) => {
        if (status !== 200) tally.failed++;
        else if (body.includes('"status":true')) tally.accepted++;
        else if (body.includes('Betting is closed')) tally.closed++;
        else tally.refused++;
      },
    },
  ];
}

/** A server on `db` with CONNECTIONS funded accounts, to take place_bet runs. */
async function betServer(db) {
  const server = await startDevServer({ periodSeconds: 24 * 3600, seed: 1, db });
  try {
    return { ...server, users: await accounts(server.url, 0, CONNECTIONS), tally: { accepted: 0, closed: 0, refused: 0, failed: 0 }, errors: 0 };
  } catch (e) {
    server.child.kill();
    throw e;
  }
}

/** One place_bet run of SECONDS on `server`; its answers are added to the server's tally. */
async function placeBetRun(server) {
  const result = await run({ url: server.url, duration: SECONDS, requests: betRequests(server.users, server.tally) });
  server.errors += result.errors;
  return result;
}

/** Checks that every bet the server recorded took its coin, and that every answer was an acceptance. */
async function books(server) {
  const { url, users, tally } = server;
  // A run stops with requests in flight that the server still answers: the server's own record
  // is the count, checked against the coins each account has left.
  const accountsBooks = await Promise.all(
    users.map(async (id) => {
      let bets = 0;
      for (let page = 0; ; page++) {
        const list = (await api(url, 'bet_history', { userid: id, page: String(page) })).bet_history_response;
        bets += list.length;
        if (list.length < PAGE_SIZE) break;
      }
      const staked = START_COINS - Number((await api(url, 'user_info', { userid: id })).user_info.balance);
      return { bets, staked };
    }),
  );
  const recorded = accountsBooks.reduce((s, b) => s + b.bets, 0);
  const balanced = accountsBooks.every((b) => b.bets === b.staked);
  const inFlight = CONNECTIONS * ROUNDS;
  const exact = balanced && recorded >= tally.accepted && recorded <= tally.accepted + inFlight && tally.refused === 0 && tally.failed === 0 && server.errors === 0;
  return { recorded, balanced, exact };
}

/**
 * The p99 of the user_info answers received within DRAW_END_WINDOW_MS after the draw at `drawAt`
 * (asked by accounts with no bet in it), from a run at 50 connections around that moment.
 */
async function drawEndLatency(url, users, drawAt) {
  const start = drawAt - 1000;
  if (start > Date.now()) await sleep(start - Date.now());
  const inWindow = [];
  let n = 0;
  const instance = run({
    url,
    duration: 2,
    requests: [
      {
        method: 'POST',
        path: '/admin/allApi.php?func=user_info',
        headers: FORM,
        setupRequest: (req) => ({ ...req, body: `userid=${users[n++ % users.length]}` }),
      },
    ],
  });
  instance.on('response', (_client, _status, _bytes, ms) => {
    const at = Date.now();
    if (at >= drawAt && at < drawAt + DRAW_END_WINDOW_MS) inWindow.push(ms);
  });
  const result = await instance;
  inWindow.sort((a, b) => a - b);
  const p99 = inWindow[Math.min(inWindow.length - 1, Math.floor(0.99 * inWindow.length))] ?? NaN;
  return { p99, max: inWindow.at(-1) ?? NaN, count: inWindow.length, errors: result.errors + result.non2xx };
}

/**
 * ROUNDS draws that settle PENDING_BETS bets each, every one followed by a draw with none: a
 * window of 200 ms is a small sample, and one draw's figure swings with what else the machine does.
 */
async function drawEnd() {
  const period = DRAW_PERIOD_S * 1000;
  const { child, url } = await startDevServer({ periodSeconds: DRAW_PERIOD_S, seed: 1 });
  try {
    const bettors = await accounts(url, 1000, 40);
    const askers = await accounts(url, 2000, CONNECTIONS);
    // A draw with time enough before its close to take the bets.
    let drawAt = Math.ceil(Date.now() / period) * period;
    if (drawAt - CLOSE_BEFORE_DRAW_MS - Date.now() < 10_000) drawAt += period;
    const rounds = [];
    for (let i = 0; i < ROUNDS; i++, drawAt += 2 * period) {
      if (drawAt - period > Date.now()) await sleep(drawAt - period - Date.now() + 50);
      const tally = { accepted: 0, closed: 0, refused: 0, failed: 0 };
      await run({ url, amount: PENDING_BETS, requests: betRequests(bettors, tally) });
      if (tally.accepted !== PENDING_BETS) throw new Error(`only ${tally.accepted} of ${PENDING_BETS} bets were accepted before the draw`);
      const busy = await drawEndLatency(url, askers, drawAt);
      // The next draw has no bet at all: the askers only read.
      const quiet = await drawEndLatency(url, askers, drawAt + period);
      // Every bet of the busy draw was settled (each bettor's 500 bets are the newest of its history).
      let unsettled = 0;
      for (const id of bettors) {
        for (let page = 0; page * PAGE_SIZE < PENDING_BETS / bettors.length; page++) {
          const history = await api(url, 'bet_history', { userid: id, page: String(page) });
          unsettled += history.bet_history_response.filter((b) => b.win_or_losse === '2').length;
        }
      }
      rounds.push({ busy, quiet, unsettled });
    }
    return rounds;
  } finally {
    child.kill();
  }
}

async function throughput() {
  const dir = mkdtempSync(join(tmpdir(), 'talvero-bench-server-'));
  const servers = [];
  try {
    const trivial = await startTrivialServer();
    servers.push(trivial);
    const memory = await betServer(':memory:');
    servers.push(memory);
    const file = await betServer(join(dir, 'world.sqlite'));
    servers.push(file);
    // The three in turn, ROUNDS times: the machine's speed drifts over a run, and a ratio of two
    // runs taken side by side is steadier than one of runs taken a minute apart.
    const rounds = [];
    for (let i = 0; i < ROUNDS; i++) {
      const anchor = await run({ url: trivial.url, duration: SECONDS });
      rounds.push({ anchor, memory: await placeBetRun(memory), file: await placeBetRun(file) });
    }
    const middle = (key) => [...rounds].sort((a, b) => ratioOf(a, key) - ratioOf(b, key))[Math.floor(ROUNDS / 2)];
    const show = (key) => rounds.map((r) => Math.round(r[key].requests.average).toLocaleString('en-US')).join(', ');
    console.log(`  trivial Fastify route (the anchor): ${show('anchor')} req/s; p99 ${rounds.map((r) => r.anchor.latency.p99).join(', ')} ms`);
    const figures = {};
    for (const [name, server] of [
      ['memory', memory],
      ['file', file],
    ]) {
      const b = await books(server);
      const { accepted, closed } = server.tally;
      const record = b.exact
        ? `${b.recorded.toLocaleString('en-US')} recorded with those in flight at each stop, each with its coin taken; no other refusal or error`
        : `MISMATCH: ${b.recorded} bets recorded for ${accepted} answered (balances ${b.balanced ? 'agree' : 'disagree'}), ${server.tally.refused} refused, ${server.tally.failed + server.errors} failed`;
      console.log(
        `  place_bet, ${name} database: ${show(name)} req/s; p99 ${rounds.map((r) => r[name].latency.p99).join(', ')} ms; ${accepted.toLocaleString('en-US')} bets accepted${closed ? `, ${closed} refused while betting was closed` : ''}; ${record}`,
      );
      const m = middle(name);
      const p99s = rounds.map((r) => r[name].latency.p99).sort((a, c) => a - c);
      figures[name] = { ratio: ratioOf(m, name), pair: `${Math.round(m[name].requests.average).toLocaleString('en-US')} / ${Math.round(m.anchor.requests.average).toLocaleString('en-US')} req/s`, p99: p99s[Math.floor(ROUNDS / 2)], exact: b.exact };
    }
    const percent = (v) => `${(v * 100).toFixed(0)}%`;
    for (const [name, label, budget] of [
      ['memory', 'memory database', BUDGET.memoryRatio],
      ['file', 'database file', BUDGET.fileRatio],
    ]) {
      const f = figures[name];
      figure(`place_bet req/s, ${label}, beside the trivial route (median of ${ROUNDS} rounds)`, `${percent(f.ratio)} (${f.pair})`, f.ratio >= budget, `≥ ${percent(budget)}`);
    }
    for (const [name, label] of [
      ['memory', 'memory database'],
      ['file', 'database file'],
    ]) {
      figure(`place_bet p99, ${label} (median of ${ROUNDS} rounds)`, `${figures[name].p99} ms`, figures[name].p99 <= BUDGET.p99Ms, `≤ ${BUDGET.p99Ms} ms`);
    }
    figure('place_bet accounting, both databases', figures.memory.exact && figures.file.exact ? 'exact' : 'MISMATCH', figures.memory.exact && figures.file.exact, 'exact');
  } finally {
    for (const s of servers) s.child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function drawEndFigures() {
  const rounds = await drawEnd();
  const show = (d) => `p99 ${d.p99.toFixed(1)} ms, max ${d.max.toFixed(1)} ms over ${d.count} answers`;
  for (const r of rounds) {
    r.ratio = r.busy.p99 / r.quiet.p99;
    console.log(`  user_info in the ${DRAW_END_WINDOW_MS} ms after a draw settling ${PENDING_BETS.toLocaleString('en-US')} bets: ${show(r.busy)}; after the next, with none: ${show(r.quiet)}; ${r.ratio.toFixed(2)}×`);
  }
  const middle = [...rounds].sort((a, b) => a.ratio - b.ratio)[Math.floor(rounds.length / 2)];
  const clean = rounds.every((r) => r.busy.errors === 0 && r.quiet.errors === 0 && r.unsettled === 0);
  figure(
    `p99 at a draw's end with ${PENDING_BETS.toLocaleString('en-US')} pending bets, beside a draw with none (median of ${rounds.length} draws)`,
    `${middle.ratio.toFixed(2)}×`,
    middle.ratio <= BUDGET.drawEndRatio && clean,
    `≤ ${BUDGET.drawEndRatio}×, no error, every bet settled`,
  );
}

async function main() {
  console.log(`autocannon at ${CONNECTIONS} connections on loopback, ${SECONDS} s per run; load average ${load()}`);
  if (ONLY !== 'draw') await throughput();
  if (ONLY !== 'throughput') await drawEndFigures();
  console.log(`  load average at the end: ${load()}`);
  const over = figures.filter((f) => !f.ok);
  console.log(over.length ? `\n${over.length} figure(s) over budget` : '\nevery figure within its budget');
  process.exit(over.length ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
