// Load check of the development server (a benchmark, not a test): N concurrent clients place bets
// on loopback for a bounded time against a server on port 0 with an in-memory database, across
// several draws. Prints throughput and latency and checks that no coin was lost or invented.
//   BENCH_CLIENTS (default 32), BENCH_SECONDS (default 10), BENCH_PERIOD (draw period, default 10)
import { performance } from 'node:perf_hooks';
import { startDevServer } from './devServer.mjs';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 32);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const PERIOD = Number(process.env.BENCH_PERIOD ?? 10);
const MAX_BETS_PER_CLIENT = 100_000;
const START_COINS = 100_000;

const hundredths = (text) => {
  const [whole, frac = ''] = String(text).split('.');
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'));
};

const { child, url } = await startDevServer({ periodSeconds: PERIOD, seed: 1 });
const post = async (path, fields) => {
  const res = await fetch(`${url}${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  const body = await res.json();
  return { code: res.status, body };
};
const api = (func, fields) => post(`/admin/allApi.php?func=${func}`, fields);

let failed = false;
try {
  // One account per client, each credited the same.
  const users = await Promise.all(
    Array.from({ length: CLIENTS }, async (_, i) => {
      const mobile = String(9500000000 + i);
      const reg = await api('register', { username: `Bench ${i}`, mobile, password: 'bench-pass', promocode: '' });
      if (!reg.body.status) throw new Error(`register: ${reg.body.message}`);
      await post('/__dev/credit', { mobile, amount: String(START_COINS) });
      return { id: reg.body.user_data.id, accepted: 0, stakes: 0 };
    }),
  );

  const latencies = [];
  let closed = 0;
  let otherRefusals = 0;
  let errors = 0;
  const started = performance.now();
  const deadline = started + SECONDS * 1000;
  await Promise.all(
    users.map(async (user, i) => {
      let n = 0;
      while (performance.now() < deadline && n++ < MAX_BETS_PER_CLIENT) {
        const amount = 1 + ((i * 7 + n) % 20);
        const gameId = String(1 + ((i + n) % 12));
        const t0 = performance.now();
        try {
          const { code, body } = await api('place_bet', { userid: user.id, amount: String(amount), game_id: gameId });
          latencies.push(performance.now() - t0);
          if (code !== 200) errors++;
          else if (body.status === true) {
            user.accepted++;
            user.stakes += amount * 100;
          } else if (String(body.msg).startsWith('Betting is closed')) closed++;
          else otherRefusals++;
        } catch {
          errors++;
        }
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;

  // Settle the bets of the running period, then check every account against what it did.
  await post('/__dev/end-period', {});
  let lost = 0;
  let totalStakes = 0;
  let totalWins = 0;
  let totalBalance = 0;
  for (const user of users) {
    let rows = 0;
    let stakes = 0;
    let wins = 0;
    let pending = 0;
    for (let page = 0; ; page++) {
      const { body } = await api('bet_history', { userid: user.id, page: String(page) });
      const list = body.bet_history_response;
      for (const b of list) {
        rows++;
        stakes += hundredths(b.bet_amount);
        if (b.win_or_losse === '1') wins += hundredths(b.win_amount);
        if (b.win_or_losse === '2') pending++;
      }
      if (list.length < 40) break;
    }
    const { body } = await api('user_info', { userid: user.id });
    const balance = hundredths(body.user_info.balance);
    const expected = START_COINS * 100 - stakes + wins;
    if (rows !== user.accepted || stakes !== user.stakes || pending !== 0 || balance !== expected) {
      lost++;
      console.error(
        `account ${user.id}: ${user.accepted} bets accepted, ${rows} recorded; stakes ${user.stakes} vs ${stakes}; ` +
          `${pending} unsettled; balance ${balance}, expected ${expected} (hundredths)`,
      );
    }
    totalStakes += stakes;
    totalWins += wins;
    totalBalance += balance;
  }

  latencies.sort((a, b) => a - b);
  const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  const accepted = users.reduce((s, u) => s + u.accepted, 0);
  console.log(`place_bet load: ${CLIENTS} clients for ${elapsed.toFixed(1)} s, draw period ${PERIOD} s`);
  console.log(`  requests ${latencies.length}, throughput ${(latencies.length / elapsed).toFixed(0)} req/s`);
  console.log(`  latency p50 ${at(0.5).toFixed(2)} ms, p99 ${at(0.99).toFixed(2)} ms, max ${at(1).toFixed(2)} ms`);
  console.log(`  accepted ${accepted}, refused while betting was closed ${closed}, other refusals ${otherRefusals}, errors ${errors}`);
  console.log(
    `  coins: start ${(CLIENTS * START_COINS).toLocaleString('en-US')}, staked ${(totalStakes / 100).toLocaleString('en-US')}, ` +
      `won ${(totalWins / 100).toLocaleString('en-US')}, end ${(totalBalance / 100).toLocaleString('en-US')}`,
  );
  const balanced = totalBalance === CLIENTS * START_COINS * 100 - totalStakes + totalWins;
  if (lost || !balanced || errors || otherRefusals) {
    failed = true;
    console.error(`FAILED: ${lost} accounts disagree with their bets; totals ${balanced ? 'agree' : 'disagree'}`);
  } else {
    console.log('  no coin lost: every account equals its start less its stakes plus its wins');
  }
} catch (e) {
  failed = true;
  console.error(e);
} finally {
  child.kill();
}
process.exit(failed ? 1 : 0);
