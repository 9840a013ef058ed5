#!/usr/bin/env node
// The market board's performance (a benchmark, not a test): Chromium through the DevTools
// protocol on the built app (dist/), signed in through the sign-in screen, the board open against
// the development server with a short draw period. Taps are touches; a tap the page did not
// count as an interaction fails; busy time is every main-thread task (script, style, layout,
// paint, garbage collection). Prints each figure with its budget and exits non-zero when one is
// over.
//   BENCH_PERIOD   draw period in seconds (default 30)
//   BENCH_TRIPS    round trips home ↔ market for the leak check (default 10)
//   BENCH_ROUNDS   rounds of ten mixed taps on each board, ours and the bare one in turn (default 3)
//   BENCH_TAPS     `only`: the mixed taps against the bare board and nothing else, for quick runs
//   BENCH_TRACE    `1`: trace each board's first round and print what its taps cost the renderer
//                  (elements restyled, layouts, paints, layerize and paint time per tap)
//   BENCH_DIST     the built app to serve (default dist/), to compare two builds
//   CHROME_PATH    the Chromium to drive (default: chromium on PATH)
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer } from './devServer.mjs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { bareBoardPage } from './bare-board/bundle.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PERIOD = Number(process.env.BENCH_PERIOD ?? 30);
const TRIPS = Number(process.env.BENCH_TRIPS ?? 10);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const TAPS_ONLY = process.env.BENCH_TAPS === 'only';
const TRACE = process.env.BENCH_TRACE === '1';
const DIST = process.env.BENCH_DIST ?? join(root, 'dist');

/** What a traced stretch of taps cost the busiest renderer's main thread, per tap. */
function traceSummary(buffer, taps) {
  const { traceEvents } = JSON.parse(buffer.toString('utf8'));
  const main = new Set(traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const byThread = new Map();
  for (const e of traceEvents) {
    const key = `${e.pid}:${e.tid}`;
    if (!main.has(key)) continue;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push(e);
  }
  const busiest = [...byThread.values()].sort((a, b) => b.filter((e) => e.name === 'UpdateLayoutTree').length - a.filter((e) => e.name === 'UpdateLayoutTree').length)[0] ?? [];
  const sum = { styles: 0, elements: 0, layouts: 0, layoutObjects: 0, paints: 0, paintMs: 0, layerizeMs: 0, prePaintMs: 0, styleMs: 0 };
  for (const e of busiest) {
    const ms = (e.dur ?? 0) / 1000;
    if (e.name === 'UpdateLayoutTree') {
      sum.styles++;
      sum.elements += e.args?.elementCount ?? e.args?.data?.elementCount ?? 0;
      sum.styleMs += ms;
    } else if (e.name === 'Layout') {
      sum.layouts++;
      sum.layoutObjects += e.args?.endData?.layoutObjects ?? 0;
    } else if (e.name === 'Paint') {
      sum.paints++;
      sum.paintMs += ms;
    } else if (e.name === 'Layerize') sum.layerizeMs += ms;
    else if (e.name === 'PrePaint') sum.prePaintMs += ms;
  }
  if (process.env.BENCH_TRACE_DETAIL) {
    const inv = new Map();
    for (const e of busiest) {
      if (!/Invalidation|Invalidated/.test(e.name)) continue;
      const d = e.args?.data ?? {};
      const k = `${e.name} ${d.nodeName ?? ''} ${d.reason ?? d.invalidationSet ?? ''} ${d.changedClass ?? d.changedAttribute ?? d.changedPseudo ?? d.extraData ?? ''}`;
      inv.set(k, (inv.get(k) ?? 0) + 1);
    }
    console.log([...inv].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, n]) => `    ${n}  ${k}`).join('\n'));
    const names = new Map();
    for (const e of busiest) {
      const d = e.args?.data ?? {};
      const k = e.name === 'FunctionCall' ? `FunctionCall ${d.functionName ?? ''} ${(d.url ?? '').split('/').pop()}:${d.lineNumber ?? ''}:${d.columnNumber ?? ''}` : e.name === 'EventDispatch' ? `EventDispatch ${d.type}` : e.name;
      names.set(k, (names.get(k) ?? 0) + (e.dur ?? 0) / 1000);
    }
    console.log([...names].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, n]) => `    ${n.toFixed(1)} ms  ${k}`).join('\n'));
  }
  const per = (x, d = 1) => (x / taps).toFixed(d);
  return `per tap: ${per(sum.styles)} style passes restyling ${per(sum.elements, 0)} elements (${per(sum.styleMs)} ms), ${per(sum.layouts)} layouts of ${per(sum.layoutObjects, 0)} objects, ${per(sum.paints)} paints (${per(sum.paintMs)} ms), pre-paint ${per(sum.prePaintMs)} ms, layerize ${per(sum.layerizeMs)} ms`;
}
const VIEWPORT = { width: 844, height: 390 };
const DEMO = { mobile: '9000000001', password: 'demo1234' };

const figures = [];
/** Records a figure: `ok` says whether it is within its budget. */
function figure(name, value, budget, ok) {
  figures.push({ name, value, budget, ok });
  console.log(`${ok ? 'ok  ' : 'OVER'}  ${name}: ${value}  (budget ${budget})`);
}

// Runs in the page before the app: counts live intervals, gathers long tasks and event timings.
function instrument() {
  const live = new Set();
  const setI = window.setInterval.bind(window);
  const clearI = window.clearInterval.bind(window);
  window.setInterval = (fn, ms, ...rest) => {
    const id = setI(fn, ms, ...rest);
    live.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    live.delete(id);
    return clearI(id);
  };
  const bench = { intervals: () => live.size, longTasks: [], events: [], interactions: () => performance.interactionCount ?? 0 };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) bench.events.push({ name: e.name, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/**
 * One tap as a touch at the element's centre, through the protocol, so no test-driver script runs
 * in the page around it and the timing is the page's alone. Returns whether the page counted it
 * as an interaction and its longest event timing (0 when the page reported none: quicker than
 * 16 ms, the smallest duration the browser reports).
 */
async function touchTap(page, cdp, locator) {
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.waitForTimeout(300);
  const [t0, n0] = await page.evaluate(() => [performance.now(), window.__bench.interactions()]);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(500);
  const [t1, n1] = await page.evaluate(() => [performance.now(), window.__bench.interactions()]);
  const entries = await page.evaluate(([a, b]) => window.__bench.events.filter((e) => e.start >= a && e.start <= b), [t0, t1]);
  const worst = entries.reduce((m, e) => Math.max(m, e.duration), 0);
  return { counted: n1 > n0, worst, entries };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.error(`${DIST} is missing: run \`npm run build\` first`);
    process.exit(1);
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found (set CHROME_PATH)');
    process.exit(1);
  }
  const { child, url } = await startDevServer({ periodSeconds: PERIOD, seed: 7, dist: DIST });
  const browser = await chromium.launch({
    executablePath,
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US', timezoneId: 'Asia/Kolkata' });
    await context.addInitScript(instrument);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const gc = async () => {
      // The DevTools console keeps every logged line alive; the app's own heap is what counts.
      await cdp.send('Runtime.discardConsoleEntries');
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    };
    const liveMediaElements = async () => {
      await gc();
      const { result: proto } = await cdp.send('Runtime.evaluate', { expression: 'HTMLMediaElement.prototype' });
      const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.objectId });
      // Media elements only, not the prototypes that inherit from HTMLMediaElement.prototype.
      const count = 'function () { return this.filter((o) => !Object.prototype.hasOwnProperty.call(o, "constructor")).length; }';
      const { result } = await cdp.send('Runtime.callFunctionOn', { objectId: objects.objectId, functionDeclaration: count, returnByValue: true });
      await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
      await cdp.send('Runtime.releaseObject', { objectId: proto.objectId });
      return result.value;
    };
    const intervals = () => page.evaluate(() => window.__bench.intervals());

    const home = page.locator('[data-screen="home"]');
    const market = page.locator('[data-screen="market"] [data-board]');
    const clock = market.locator('[data-clock]');
    // Taps, as on a phone: a mouse click would leave a pointer over the board, and every later
    // change under it would cost a hover update the bare board never pays.
    const openBoard = async () => {
      await home.getByRole('button', { name: 'PLAY' }).tap();
      await market.locator('[data-tile]').first().waitFor();
      await market.locator('.market-chip-spinner').first().waitFor({ state: 'detached' });
    };
    const leaveBoard = async () => {
      await page.goBack();
      await home.getByRole('button', { name: 'PLAY' }).waitFor();
      await page.locator('[data-screen="market"]').waitFor({ state: 'detached' });
    };
    /** Home with its menu back (its ban check answered), so that each count sees the same page. */
    const homeSettled = async () => {
      await home.getByRole('navigation', { name: 'Menu' }).waitFor();
      await page.waitForTimeout(500);
    };
    /** Seconds left on the clock, or null while it shows no countdown. */
    const secondsLeft = async () => {
      const m = /^Time: (\d+):(\d\d)$/.exec((await clock.textContent()) ?? '');
      return m ? Number(m[1]) * 60 + Number(m[2]) : null;
    };
    /** Waits until the countdown shows at least `s` seconds (a fresh period when needed). */
    const waitForSeconds = async (s) => {
      const deadline = Date.now() + (PERIOD + 15) * 1000;
      while (Date.now() < deadline) {
        const left = await secondsLeft();
        if (left !== null && left >= s) return;
        await page.waitForTimeout(250);
      }
      throw new Error(`the countdown never showed ${s} s`);
    };

    // Signed in as a user would: the sign-in screen after the splash, then home.
    await page.goto(url);
    const signIn = page.locator('[data-screen="signIn"]');
    await signIn.getByRole('textbox', { name: 'Mobile' }).fill(DEMO.mobile);
    await signIn.getByRole('textbox', { name: 'password' }).fill(DEMO.password);
    await signIn.getByRole('button', { name: 'Login' }).tap();
    await home.getByRole('button', { name: 'PLAY' }).waitFor({ timeout: 15_000 });

    /**
     * Rounds of ten mixed taps (a chip, then two tiles, and so on), on our board and on the bare
     * one in turn, with the CPU throttled 4× on both: our median and worst beside the bare
     * board's, per kind of tap. Our rounds start with the betting open long enough for them.
     */
    const mixedTaps = async () => {
      const ours = { page, cdp, board: market };
      const pictures = await market.evaluate((board) => ({
        chips: [...board.querySelectorAll('[data-chip]')].map((c) => ({
          picture: c.querySelector('img').currentSrc,
          value: Number((c.querySelector('.market-chip-value')?.textContent ?? '').replaceAll(',', '')),
        })),
        tiles: [...board.querySelectorAll('[data-tile]')].map((t) => ({
          picture: t.querySelector('.market-item-picture').currentSrc,
          name: t.dataset.name,
          points: Number((t.querySelector('[data-payout]')?.textContent ?? '').replace(/[^0-9]/g, '')),
        })),
        frame: board.querySelector('.market-tile-frame').currentSrc,
        rings: board.querySelector('.market-rings').currentSrc,
        background: /url\("?([^")]+)"?\)/.exec(board.style.backgroundImage)?.[1] ?? '',
      }));
      pictures.diamond = new URL('asset/images/diamond.webp', `${url}/`).href;
      const barePage = await context.newPage();
      // Its own origin on the same server (localhost for 127.0.0.1), out of reach of the app's
      // service worker. Its pictures come from that origin too: the browser refuses a localhost
      // page pictures from 127.0.0.1 (another address space), and a board without them is lighter.
      const bareOrigin = url.replace('127.0.0.1', 'localhost');
      const local = (src) => src.replace(url, bareOrigin);
      for (const c of pictures.chips) c.picture = local(c.picture);
      for (const t of pictures.tiles) t.picture = local(t.picture);
      for (const k of ['frame', 'rings', 'background', 'diamond']) pictures[k] = local(new URL(pictures[k], `${url}/`).href);
      const bareUrl = `${bareOrigin}/__bench/bare-board.html`;
      const html = await bareBoardPage(pictures);
      await barePage.route(bareUrl, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }));
      await barePage.goto(bareUrl);
      const bareBoard = barePage.locator('[data-board]');
      await bareBoard.locator('[data-tile]').first().waitFor();
      await barePage.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => {}))));
      // A bare board that lost its pictures would be an anchor lighter than the board it stands for.
      const blank = await barePage.evaluate(() => [...document.images].filter((i) => !i.naturalWidth).map((i) => i.src));
      if (blank.length) throw new Error(`the bare board could not draw ${blank.length} pictures: ${[...new Set(blank)].join(', ')}`);
      const bare = { page: barePage, cdp: await context.newCDPSession(barePage), board: bareBoard };
      const boards = { ours, bare };
      for (const b of Object.values(boards)) {
        b.times = { chip: [], tile: [] };
        b.missed = 0;
        b.taken = 0;
        await b.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      }
      const tiles = pictures.tiles.length;
      let longFrom = 0;
      const longTasks = [];
      for (let round = 0; round < ROUNDS; round++) {
        for (const [name, b] of Object.entries(boards)) {
          await b.page.bringToFront();
          if (name === 'ours') {
            // Betting closes at 16 s left: a round starts early in a period, once the last
            // draw's reveal (the lit winner, the banner) is over, so it times taps alone.
            await waitForSeconds(Math.min(PERIOD - 3, 28));
            await market.locator('[data-winning]').first().waitFor({ state: 'detached', timeout: 10_000 });
            await market.locator('[data-reveal]').first().waitFor({ state: 'detached', timeout: 10_000 });
            longFrom = await page.evaluate(() => performance.now());
          }
          // A draw's end clears the stakes, so each round's coins are counted on their own.
          const staked = () => b.board.evaluate((el) => [...el.querySelectorAll('[data-stake]')].reduce((sum, s) => sum + Number(s.dataset.stake), 0));
          const from = await staked();
          const tracing = TRACE && round === 0;
          if (tracing) await browser.startTracing(b.page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', ...(process.env.BENCH_TRACE_DETAIL ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : [])] });
          for (let k = 0; k < 10; k++) {
            const n = round * 10 + k;
            // Chips 0 and 1 in turn, so each chip tap changes the selection; tiles in order.
            const kind = k % 3 === 0 ? 'chip' : 'tile';
            // Each chip tap selects a chip (the first two in turn), whatever the board held before.
            const held = kind === 'chip' ? await b.board.evaluate((el) => el.querySelector('[data-chip][data-selected]')?.getAttribute('data-chip') ?? null) : null;
            const target = kind === 'chip' ? b.board.locator(`[data-chip="${held === '0' ? 1 : 0}"]`) : b.board.locator(`[data-tile="${n % tiles}"]`);
            const { counted, worst } = await touchTap(b.page, b.cdp, target);
            if (!counted) b.missed++;
            b.times[kind].push(worst || 16);
          }
          b.taken += (await staked()) - from;
          if (tracing) b.trace = traceSummary(await browser.stopTracing(), 10);
          if (name === 'ours') longTasks.push(...(await page.evaluate((from) => window.__bench.longTasks.filter((t) => t.start >= from), longFrom)));
        }
      }
      for (const b of Object.values(boards)) await b.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.bringToFront();
      await barePage.close();
      const all = (b) => [...b.times.chip, ...b.times.tile];
      const show = (xs) => `median ${median(xs)} ms, worst ${Math.max(...xs)} ms`;
      console.log(`\n${ROUNDS * 10} mixed taps on each board, ours and a bare React board in turn, the CPU throttled 4× (load average ${loadavg().map((l) => l.toFixed(2)).join(', ')}):`);
      for (const kind of ['chip', 'tile']) console.log(`  ${kind} taps: ours ${show(ours.times[kind])}; bare ${show(bare.times[kind])}`);
      for (const [name, b] of Object.entries(boards)) if (b.trace) console.log(`  ${name}, traced round: ${b.trace}`);
      const [m, bm] = [median(all(ours)), median(all(bare))];
      figure('mixed taps, median: ours / bare', `${m} / ${bm} ms (${(m / bm).toFixed(2)}×)`, '≤ 1.5× the bare board', m <= 1.5 * bm);
      const worst = Math.max(...all(ours));
      figure('mixed taps, worst: ours / bare', `${worst} / ${Math.max(...all(bare))} ms`, '≤ 100 ms', worst <= 100);
      const when = longTasks.map((t) => `${Math.round(t.duration)} ms`).join(', ');
      figure('tasks longer than 50 ms through our taps', longTasks.length ? `${longTasks.length}: ${when}` : 'none', 'none', longTasks.length === 0);
      const took = ours.missed === 0 && bare.missed === 0 && ours.taken === bare.taken && ours.taken > 0;
      figure('every tap counted and taken: coins staked on ours / bare', `${ours.taken} / ${bare.taken}${ours.missed + bare.missed ? `, ${ours.missed} / ${bare.missed} taps not counted` : ''}`, 'equal', took);
      // Back to an empty board for what follows.
      await market.getByRole('button', { name: 'Cancel' }).click();
      await market.locator('[data-stake]').first().waitFor({ state: 'detached' });
    };

    await openBoard();
    if (TAPS_ONLY) {
      await mixedTaps();
    } else {
      // ---- 10 s of ticking
      const tickWindow = 10;
      await waitForSeconds(tickWindow + 3);
      await page.waitForTimeout(1500); // the opening's loads and fades are over
      const before = await metrics();
      const started = Date.now();
      await page.waitForTimeout(tickWindow * 1000);
      const after = await metrics();
      const wall = (Date.now() - started) / 1000;
      const layouts = after.LayoutCount - before.LayoutCount;
      const recalcs = after.RecalcStyleCount - before.RecalcStyleCount;
      // Every main-thread task: script, style, layout, paint and garbage collection alike.
      const busy = after.TaskDuration - before.TaskDuration;
      console.log(`\n10 s of ticking on the board (period ${PERIOD} s):`);
      figure('layouts', layouts, '≤ 12', layouts <= 12);
      figure('style recalculations', recalcs, '≤ 25', recalcs <= 25);
      const share = (busy / wall) * 100;
      figure('main-thread busy time', `${share.toFixed(2)} % of ${wall.toFixed(1)} s`, '≤ 2 %', share <= 2);
      // The ripples are one animated picture, which advances in the compositor: no animation of
      // the page's own (script or style) runs on the idle board, each of which would cost the main
      // thread a style pass on every frame a tap draws.
      const idle = await page.evaluate(() => {
        const rings = [...document.querySelectorAll('[data-board] .market-rings')];
        const animated = rings.filter((r) => r.complete && r.naturalWidth > 0 && /\/rings\.png$/.test(new URL(r.currentSrc).pathname));
        return { tiles: document.querySelectorAll('[data-board] [data-tile]').length, rings: animated.length, animations: document.getAnimations().map((a) => a.effect?.target?.className ?? '?') };
      });
      const ripplesOk = idle.rings > 0 && idle.rings === idle.tiles && idle.animations.length === 0;
      figure(
        'ripples and animations on the idle board',
        `${idle.rings} of ${idle.tiles} tiles show the animated rings; ${idle.animations.length ? `${idle.animations.length} animations (${[...new Set(idle.animations)].join(', ')})` : 'no other animation'}`,
        'every tile, no other animation',
        ripplesOk,
      );
      const boardIntervals = await intervals();

      await mixedTaps();

      // ---- 30 s with the CPU throttled 4×, and three taps
      console.log('\n30 s on the board with the CPU throttled 4×:');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const throttledFrom = await page.evaluate(() => performance.now());
      const throttledUntil = Date.now() + 30_000;
      await waitForSeconds(24);
      // Taps go in through the protocol as touches at the element's centre, so no test-driver
      // script runs in the page around them and the timing is the app's alone. The page must count
      // each as an interaction; one it reports no timing for was quicker than 16 ms (the smallest
      // duration the browser reports), one it did not count at all fails.
      const tap = async (name, locator, effect) => {
        const { counted, worst, entries } = await touchTap(page, cdp, locator);
        const detail = entries.map((e) => `${e.name} ${Math.round(e.duration)}`).join(', ');
        const done = await effect();
        const value = !counted ? 'not counted as an interaction' : !done ? 'had no effect' : worst ? `${Math.round(worst)} ms [${detail}]` : '< 16 ms';
        figure(`tap on ${name} to paint`, value, '≤ 100 ms', counted && done && worst <= 100);
      };
      const chip = market.locator('[data-chip="1"]');
      const tile = market.locator('[data-tile="0"]');
      await tap('a chip', chip, async () => (await chip.getAttribute('data-selected')) !== null);
      await tap('a tile', tile, async () => (await tile.locator('[data-stake]').count()) > 0);
      await tap('Submit', market.getByRole('button', { name: 'Submit' }), async () => (await page.getByRole('button', { name: 'Ok' }).count()) > 0);
      await page.waitForTimeout(Math.max(0, throttledUntil - Date.now()));
      const longTasks = await page.evaluate((from) => window.__bench.longTasks.filter((t) => t.start >= from), throttledFrom);
      const when = longTasks.map((t) => `${Math.round(t.duration)} ms at ${((t.start - throttledFrom) / 1000).toFixed(1)} s`).join(', ');
      figure('tasks longer than 50 ms', longTasks.length ? `${longTasks.length}: ${when}` : 'none', 'none', longTasks.length === 0);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // Close the outcome dialogs of the bet.
      for (const ok of await page.getByRole('button', { name: 'Ok' }).all()) await ok.click().catch(() => {});

      // ---- a draw that ends with a bet on its winner: the tile lit, the banner, the balance counting
      console.log('\nThe end of a draw with a bet on its winner, the CPU throttled 4×:');
      const banner = market.locator('[data-reveal]');
      await waitForSeconds(20);
      // The draw of the earlier bet may just have been told: its banner goes first.
      await banner.waitFor({ state: 'detached', timeout: 10_000 });
      await fetch(`${url}/__dev/next-winner`, { method: 'POST', body: new URLSearchParams({ game_id: '1' }) });
      await market.locator('[data-chip="0"]').click();
      await market.locator('[data-tile="0"]').click();
      await market.getByRole('button', { name: 'Submit' }).click();
      await page.getByRole('button', { name: 'Ok' }).click();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const revealFrom = await page.evaluate(() => performance.now());
      await banner.waitFor({ timeout: (PERIOD + 15) * 1000 });
      const told = await banner.textContent();
      const revealAnimations = await page.evaluate(() => {
        const props = new Set();
        for (const a of document.getAnimations()) {
          const target = a.effect?.target;
          if (!(target instanceof Element)) continue;
          for (const frame of a.effect.getKeyframes()) {
            for (const k of Object.keys(frame)) if (!['offset', 'computedOffset', 'easing', 'composite'].includes(k)) props.add(k);
          }
        }
        return [...props].sort();
      });
      await banner.waitFor({ state: 'detached', timeout: 10_000 });
      const revealLong = await page.evaluate((from) => window.__bench.longTasks.filter((t) => t.start >= from), revealFrom);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const uid = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.uid') ?? 'null'));
      const serverBalance = (await (await fetch(`${url}/admin/allApi.php?func=user_info`, { method: 'POST', body: new URLSearchParams({ userid: uid }) })).json()).user_info.balance;
      const face = await market.locator('[data-balance]').textContent();
      figure('banner', told, '"You won 100 coins"', told === 'You won 100 coins');
      const revealOnCompositor = revealAnimations.length > 0 && revealAnimations.every((p) => p === 'transform' || p === 'opacity');
      figure('reveal animations', revealAnimations.join(', '), 'transform and opacity only', revealOnCompositor);
      const revealWhen = revealLong.map((t) => `${Math.round(t.duration)} ms at ${((t.start - revealFrom) / 1000).toFixed(1)} s`).join(', ');
      figure('tasks longer than 50 ms through the reveal', revealLong.length ? `${revealLong.length}: ${revealWhen}` : 'none', 'none', revealLong.length === 0);
      // The face groups the server's whole coins the Indian way (1,02,520).
      const expectedFace = `Balance: ${new Intl.NumberFormat('en-IN').format(BigInt(String(serverBalance).split('.')[0]))}`;
      figure('balance face after the reveal', face, `the server's "${expectedFace}"`, face === expectedFace);

      // ---- 10 round trips home ↔ market
      console.log(`\n${TRIPS} round trips home ↔ market, then a forced garbage collection:`);
      const playersOnBoard = await liveMediaElements();
      await leaveBoard();
      const opening = [];
      const trip = async () => {
        const t0 = Date.now();
        await openBoard();
        opening.push(Date.now() - t0);
        await leaveBoard();
      };
      const growth = (a, b) => {
        const pct = (x, y) => `${y - x >= 0 ? '+' : ''}${(((y - x) / x) * 100).toFixed(1)} %`;
        return `DOM nodes ${a.Nodes} → ${b.Nodes} (${pct(a.Nodes, b.Nodes)}), listeners ${a.JSEventListeners} → ${b.JSEventListeners} (${pct(a.JSEventListeners, b.JSEventListeners)}), heap ${(a.JSHeapUsedSize / 1e6).toFixed(2)} → ${(b.JSHeapUsedSize / 1e6).toFixed(2)} MB (${pct(a.JSHeapUsedSize, b.JSHeapUsedSize)})`;
      };
      // The first trips, reported as they are: the engine compiles code and fills its caches.
      await homeSettled();
      await gc();
      const first = await metrics();
      for (let i = 0; i < 3; i++) await trip();
      await homeSettled();
      await gc();
      const base = await metrics();
      console.log(`  first 3 trips (not budgeted, the engine warms up): ${growth(first, base)}`);
      const baseIntervals = await intervals();
      for (let i = 0; i < TRIPS; i++) await trip();
      await homeSettled();
      await gc();
      const end = await metrics();
      const pct = (a, b) => ((b - a) / a) * 100;
      const nodes = pct(base.Nodes, end.Nodes);
      const listeners = pct(base.JSEventListeners, end.JSEventListeners);
      const heap = pct(base.JSHeapUsedSize, end.JSHeapUsedSize);
      figure('DOM nodes', `${base.Nodes} → ${end.Nodes} (${nodes >= 0 ? '+' : ''}${nodes.toFixed(1)} %)`, '≤ +5 %', nodes <= 5);
      figure('event listeners', `${base.JSEventListeners} → ${end.JSEventListeners} (${listeners >= 0 ? '+' : ''}${listeners.toFixed(1)} %)`, '≤ +5 %', listeners <= 5);
      figure('JS heap', `${(base.JSHeapUsedSize / 1e6).toFixed(2)} MB → ${(end.JSHeapUsedSize / 1e6).toFixed(2)} MB (${heap >= 0 ? '+' : ''}${heap.toFixed(1)} %)`, '≤ +10 %', heap <= 10);
      const later = opening.slice(3).sort((a, b) => a - b);
      console.log(`  board ready after PLAY: first trip ${opening[0]} ms, then median ${later[Math.floor(later.length / 2)]} ms (not budgeted)`);
      const homeIntervals = await intervals();
      figure('countdown timers while the board is open', boardIntervals - baseIntervals, 'exactly 1', boardIntervals - baseIntervals === 1);
      figure('countdown timers after it closed', homeIntervals - baseIntervals, '0', homeIntervals === baseIntervals);
      const playersAfter = await liveMediaElements();
      figure('music players alive on the board / after it closed', `${playersOnBoard} / ${playersAfter}`, '1 / 0', playersOnBoard === 1 && playersAfter === 0);
    }
  } finally {
    await browser.close();
    child.kill();
  }
  const over = figures.filter((f) => !f.ok);
  console.log(over.length ? `\n${over.length} figure(s) over budget` : '\nevery figure within its budget');
  process.exit(over.length ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
