#!/usr/bin/env node
// The development server under load (a benchmark, not a test), driven by autocannon on loopback
// at 50 connections, every run bounded in time:
//   - a trivial Fastify route in a process of its own: the anchor, what this machine's loopback,
//     Node and Fastify give at all;
//   - place_bet on an in-memory database and on a database file, as req/s, p99 and their ratio to
//     the anchor, with every bet the server recorded found in its account's balance afterwards;
//   - a draw's end: the p99 of the requests answered in the 200 ms after a draw that settles
//     20 000 pending bets, beside the same figure for a draw with none.
// Prints each figure with its budget (and the load average, which the figures depend on); the
// exit code is 1 when one is missed.
//   BENCH_SECONDS  length of each throughput run (default 5)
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

const summary = (r) => `${Math.round(r.requests.average).toLocaleString('en-US')} req/s, p99 ${r.latency.p99} ms`;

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

/** place_bet for SECONDS on a server with `db`; checks every bet recorded took its coin. */
async function placeBetRun(db) {
  const { child, url } = await startDevServer({ periodSeconds: 24 * 3600, seed: 1, db });
  try {
    const users = await accounts(url, 0, CONNECTIONS);
    const tally = { accepted: 0, closed: 0, refused: 0, failed: 0 };
    const result = await run({ url, duration: SECONDS, requests: betRequests(users, tally) });
    // The run stops with requests in flight that the server still answers: the server's own
    // record is the count, checked against the coins each account has left.
    const books = await Promise.all(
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
    const recorded = books.reduce((s, b) => s + b.bets, 0);
    const balanced = books.every((b) => b.bets === b.staked);
    const exact =
      balanced &&
      recorded >= tally.accepted &&
      recorded <= tally.accepted + CONNECTIONS &&
      tally.refused === 0 &&
      tally.failed === 0 &&
      result.errors === 0;
    return { result, tally, recorded, balanced, exact };
  } finally {
    child.kill();
  }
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

async function drawEnd() {
  const period = DRAW_PERIOD_S * 1000;
  const { child, url } = await startDevServer({ periodSeconds: DRAW_PERIOD_S, seed: 1 });
  try {
    const bettors = await accounts(url, 1000, 40);
    const askers = await accounts(url, 2000, CONNECTIONS);
    // A draw with time enough before its close to take the bets.
    let drawAt = Math.ceil(Date.now() / period) * period;
    if (drawAt - CLOSE_BEFORE_DRAW_MS - Date.now() < 10_000) drawAt += period;
    if (drawAt - period > Date.now()) await sleep(drawAt - period - Date.now() + 50);
    const tally = { accepted: 0, closed: 0, refused: 0, failed: 0 };
    await run({ url, amount: PENDING_BETS, requests: betRequests(bettors, tally) });
    if (tally.accepted !== PENDING_BETS) throw new Error(`only ${tally.accepted} of ${PENDING_BETS} bets were accepted before the draw`);
    const busy = await drawEndLatency(url, askers, drawAt);
    // The next draw has no bet at all: the askers only read.
    const quiet = await drawEndLatency(url, askers, drawAt + period);
    // Every bet of the busy draw was settled.
    let unsettled = 0;
    for (const id of bettors) {
      const history = await api(url, 'bet_history', { userid: id, page: '0' });
      unsettled += history.bet_history_response.filter((b) => b.win_or_losse === '2').length;
    }
    return { busy, quiet, unsettled };
  } finally {
    child.kill();
  }
}

async function throughput() {
  const trivial = await startTrivialServer();
  let anchor;
  try {
    anchor = await run({ url: trivial.url, duration: SECONDS });
  } finally {
    trivial.child.kill();
  }
  console.log(`  trivial Fastify route (the anchor): ${summary(anchor)}`);

  const dir = mkdtempSync(join(tmpdir(), 'talvero-bench-server-'));
  let memory;
  let file;
  try {
    memory = await placeBetRun(':memory:');
    file = await placeBetRun(join(dir, 'world.sqlite'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  for (const [name, r] of [
    ['memory', memory],
    ['file', file],
  ]) {
    const { accepted, closed } = r.tally;
    const books = r.exact
      ? `${r.recorded.toLocaleString('en-US')} recorded with those in flight at the stop, each with its coin taken; no other refusal or error`
      : `MISMATCH: ${r.recorded} bets recorded for ${accepted} answered (balances ${r.balanced ? 'agree' : 'disagree'}), ${r.tally.refused} refused, ${r.tally.failed + r.result.errors} failed`;
    console.log(
      `  place_bet, ${name} database: ${summary(r.result)}; ${accepted.toLocaleString('en-US')} bets accepted${closed ? `, ${closed} refused while betting was closed` : ''}; ${books}`,
    );
  }
  const ratio = (r) => r.result.requests.average / anchor.requests.average;
  const percent = (v) => `${(v * 100).toFixed(0)}%`;
  figure('place_bet req/s, memory database, beside the trivial route', percent(ratio(memory)), ratio(memory) >= BUDGET.memoryRatio, `≥ ${percent(BUDGET.memoryRatio)}`);
  figure('place_bet req/s, database file, beside the trivial route', percent(ratio(file)), ratio(file) >= BUDGET.fileRatio, `≥ ${percent(BUDGET.fileRatio)}`);
  figure('place_bet p99, memory database', `${memory.result.latency.p99} ms`, memory.result.latency.p99 <= BUDGET.p99Ms, `≤ ${BUDGET.p99Ms} ms`);
  figure('place_bet p99, database file', `${file.result.latency.p99} ms`, file.result.latency.p99 <= BUDGET.p99Ms, `≤ ${BUDGET.p99Ms} ms`);
  figure('place_bet accounting, both databases', memory.exact && file.exact ? 'exact' : 'MISMATCH', memory.exact && file.exact, 'exact');
}

async function drawEndFigures() {
  const { busy, quiet, unsettled } = await drawEnd();
  const show = (d) => `p99 ${d.p99.toFixed(1)} ms, max ${d.max.toFixed(1)} ms over ${d.count} answers`;
  console.log(`  user_info in the ${DRAW_END_WINDOW_MS} ms after a draw settling ${PENDING_BETS.toLocaleString('en-US')} bets: ${show(busy)}`);
  console.log(`  user_info in the ${DRAW_END_WINDOW_MS} ms after a draw with none: ${show(quiet)}`);
  const drawRatio = busy.p99 / quiet.p99;
  figure(
    `p99 at a draw's end with ${PENDING_BETS.toLocaleString('en-US')} pending bets, beside a draw with none`,
    `${drawRatio.toFixed(2)}×`,
    drawRatio <= BUDGET.drawEndRatio && busy.errors === 0 && quiet.errors === 0 && unsettled === 0,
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
