#!/usr/bin/env node
// The market board's performance (a benchmark, not a test): Chromium through the DevTools
// protocol on the built app (dist/), the board open against the development server with a short
// draw period. Prints each figure with its budget and exits non-zero when one is over.
//   BENCH_PERIOD   draw period in seconds (default 30)
//   BENCH_TRIPS    round trips home ↔ market for the leak check (default 10)
//   CHROME_PATH    the Chromium to drive (default: chromium on PATH)
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer } from './devServer.mjs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PERIOD = Number(process.env.BENCH_PERIOD ?? 30);
const TRIPS = Number(process.env.BENCH_TRIPS ?? 10);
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
  const bench = { intervals: () => live.size, longTasks: [], events: [] };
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

async function main() {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.error('dist/ is missing: run `npm run build` first');
    process.exit(1);
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found (set CHROME_PATH)');
    process.exit(1);
  }
  const { child, url } = await startDevServer({ periodSeconds: PERIOD, seed: 7 });
  const browser = await chromium.launch({
    executablePath,
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const login = await (await fetch(`${url}/admin/allApi.php?func=login`, { method: 'POST', body: new URLSearchParams(DEMO) })).json();
    const uid = login.user_data.id;
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US', timezoneId: 'Asia/Kolkata' });
    await context.addInitScript((id) => {
      localStorage.setItem('CapacitorStorage.uid', JSON.stringify(id));
    }, uid);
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
    const openBoard = async () => {
      await home.getByRole('button', { name: 'PLAY' }).click();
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

    await page.goto(url);
    await home.getByRole('button', { name: 'PLAY' }).waitFor({ timeout: 15_000 });

    // ---- 10 s of ticking
    await openBoard();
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
    const busy = after.ScriptDuration - before.ScriptDuration + (after.LayoutDuration - before.LayoutDuration);
    console.log(`\n10 s of ticking on the board (period ${PERIOD} s):`);
    figure('layouts', layouts, '≤ 12', layouts <= 12);
    figure('style recalculations', recalcs, '≤ 25', recalcs <= 25);
    const share = (busy / wall) * 100;
    figure('script + layout time', `${share.toFixed(2)} % of ${wall.toFixed(1)} s`, '≤ 2 %', share <= 2);
    const animated = await page.evaluate(() => {
      const props = new Set();
      let rings = 0;
      for (const a of document.getAnimations()) {
        if (!(a.effect?.target instanceof Element) || !a.effect.target.classList.contains('market-rings')) continue;
        rings++;
        for (const frame of a.effect.getKeyframes()) {
          for (const k of Object.keys(frame)) if (!['offset', 'computedOffset', 'easing', 'composite'].includes(k)) props.add(k);
        }
      }
      return { rings, props: [...props].sort() };
    });
    const onlyCompositor = animated.rings > 0 && animated.props.every((p) => p === 'transform' || p === 'opacity');
    figure('ripple animations', `${animated.rings} animating ${animated.props.join(', ')}`, 'transform and opacity only', onlyCompositor);
    const boardIntervals = await intervals();

    // ---- 30 s with the CPU throttled 4×, and three taps
    console.log('\n30 s on the board with the CPU throttled 4×:');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const throttledFrom = await page.evaluate(() => performance.now());
    const throttledUntil = Date.now() + 30_000;
    await waitForSeconds(24);
    // Taps go in through the protocol at the element's centre, so no test-driver script runs in
    // the page around them and the timing is the app's alone.
    const tap = async (name, locator) => {
      const box = await locator.boundingBox();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.waitForTimeout(300);
      const t0 = await page.evaluate(() => performance.now());
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 });
      await page.waitForTimeout(500);
      const t1 = await page.evaluate(() => performance.now());
      const entries = await page.evaluate(([a, b]) => window.__bench.events.filter((e) => e.start >= a && e.start <= b), [t0, t1]);
      const worst = entries.reduce((m, e) => Math.max(m, e.duration), 0);
      const detail = entries.map((e) => `${e.name} ${Math.round(e.duration)}`).join(', ');
      figure(`tap on ${name} to paint`, worst ? `${Math.round(worst)} ms [${detail}]` : '< 16 ms', '≤ 100 ms', worst <= 100);
    };
    await tap('a chip', market.locator('[data-chip="1"]'));
    await tap('a tile', market.locator('[data-tile="0"]'));
    await tap('Submit', market.getByRole('button', { name: 'Submit' }));
    await page.waitForTimeout(Math.max(0, throttledUntil - Date.now()));
    const longTasks = await page.evaluate((from) => window.__bench.longTasks.filter((t) => t.start >= from), throttledFrom);
    const longest = longTasks.reduce((m, t) => Math.max(m, t.duration), 0);
    const when = longTasks.map((t) => `${Math.round(t.duration)} ms at ${((t.start - throttledFrom) / 1000).toFixed(1)} s`).join(', ');
    figure('tasks longer than 50 ms', longTasks.length ? `${longTasks.length}: ${when}` : 'none', 'none', longTasks.length === 0);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Close the outcome dialogs of the bet.
    for (const ok of await page.getByRole('button', { name: 'Ok' }).all()) await ok.click().catch(() => {});

    // ---- 10 round trips home ↔ market
    console.log(`\n${TRIPS} round trips home ↔ market, then a forced garbage collection:`);
    const playersOnBoard = await liveMediaElements();
    await leaveBoard();
    // Warm-up trips first: the engine's compiled code and caches settle before the baseline.
    for (let i = 0; i < 3; i++) {
      await openBoard();
      await leaveBoard();
    }
    await homeSettled();
    await gc();
    const base = await metrics();
    const baseIntervals = await intervals();
    for (let i = 0; i < TRIPS; i++) {
      await openBoard();
      await leaveBoard();
    }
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
    const homeIntervals = await intervals();
    figure('countdown timers while the board is open', boardIntervals - baseIntervals, 'exactly 1', boardIntervals - baseIntervals === 1);
    figure('countdown timers after it closed', homeIntervals - baseIntervals, '0', homeIntervals === baseIntervals);
    const playersAfter = await liveMediaElements();
    figure('music players alive on the board / after it closed', `${playersOnBoard} / ${playersAfter}`, '1 / 0', playersOnBoard === 1 && playersAfter === 0);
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
