#!/usr/bin/env node
// Start-up on a slow phone (a benchmark, not a test): Chromium through the DevTools protocol on
// the built app (dist/) served by the development server, the CPU throttled 4× and the link held
// to a slow 4G one (150 ms round trip, 1.6 Mbps down, 750 kbps up). A cold visit starts with an
// empty cache; a warm one is the next visit in the same browser profile, from the HTTP cache.
// The service worker is kept out: its own fetches are not throttled, which would flatter the
// warm figures (the browser tests prove that it serves the shell). Each figure is the median of
// BENCH_RUNS visits (default 3), printed with its budget; the exit code is 1 when one is over.
//   BENCH_RUNS   visits per figure (default 3)
//   CHROME_PATH  the Chromium to drive (default: chromium on PATH)
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { startDevServer } from './devServer.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const DEMO = { mobile: '9000000001', password: 'demo1234' };
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1e6) / 8, uploadThroughput: (750 * 1e3) / 8 };
const CPU_RATE = 4;
const BUDGET = { splashCold: 1500, cold: 4500, warm: 3400 };

const figures = [];
function figure(name, value, budget) {
  const ok = value <= budget;
  figures.push({ name, ok });
  console.log(`${ok ? 'ok  ' : 'OVER'}  ${name}: ${(value / 1000).toFixed(2)} s  (budget ≤ ${(budget / 1000).toFixed(1)} s)`);
}

// Runs in the page before the app: notes the frame in which each milestone is first on screen.
function watchMilestones() {
  const marks = {};
  window.__startup = marks;
  const visible = (el) => el !== null && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const picture = new URL('/asset/images/background.webp', location.href).href;
  const milestones = {
    // The splash picture on screen: the page's launch look shows it as soon as it has arrived
    // (and the page has painted once); the app's splash page draws the same picture later.
    splashPicture: () => {
      const loaded = performance.getEntriesByName(picture)[0];
      return loaded !== undefined && performance.getEntriesByName('first-paint').length > 0;
    },
    splash: () => visible(document.querySelector('[data-screen="splash"]')),
    signIn: () => {
      // The fields' own inputs stay transparent under their floating labels until focused.
      const fields = [...document.querySelectorAll('[data-screen="signIn"] ion-input')];
      return fields.length === 2 && fields.every((f) => visible(f) && f.querySelector('input') !== null);
    },
    homeMenu: () => {
      const menu = document.querySelector('[data-screen="home"] nav[aria-label="Menu"]');
      return visible(menu) && menu.querySelectorAll('button').length > 0;
    },
  };
  // Checked at the start of every frame: what is there now is painted in this frame.
  const frame = (t) => {
    for (const [name, test] of Object.entries(milestones)) if (!(name in marks) && test()) marks[name] = t;
    if (Object.keys(marks).length < Object.keys(milestones).length) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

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
  const { child, url } = await startDevServer({ periodSeconds: 60, seed: 7 });
  const browser = await chromium.launch({
    executablePath,
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const login = await (await fetch(`${url}/admin/allApi.php?func=login`, { method: 'POST', body: new URLSearchParams(DEMO) })).json();
    const uid = String(login.user_data.id);

    /** One visit in the given context; resolves with the milestone times in ms from navigation start. */
    const visit = async (context, until) => {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction((name) => name in (window.__startup ?? {}), until, { timeout: 60_000, polling: 100 });
      const marks = await page.evaluate(() => ({ ...window.__startup }));
      if (process.env.BENCH_DEBUG) {
        const entries = await page.evaluate(() =>
          performance.getEntriesByType('resource').map((e) => `${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ${e.transferSize} ${e.name.replace(/^.*\/\/[^/]+/, '')}`),
        );
        const paints = await page.evaluate(() => performance.getEntriesByType('paint').map((e) => `${e.name} ${Math.round(e.startTime)}`));
        console.log(JSON.stringify(marks), paints.join(', '), '\n  ' + entries.join('\n  '));
      }
      // Let the page finish what it started (the service-worker-free cache fills as it goes).
      await page.waitForLoadState('networkidle').catch(() => {});
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.close();
      return marks;
    };

    const scenario = async (signedIn) => {
      const cold = [];
      const warm = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: 'en-US',
          timezoneId: 'Asia/Kolkata',
          serviceWorkers: 'block',
        });
        if (signedIn) {
          await context.addInitScript((id) => {
            if (!localStorage.getItem('CapacitorStorage.uid')) {
              localStorage.setItem('CapacitorStorage.uid', JSON.stringify(id));
              localStorage.setItem('CapacitorStorage.username', JSON.stringify('Demo'));
              localStorage.setItem('CapacitorStorage.mobile', JSON.stringify('9000000001'));
            }
          }, uid);
        }
        await context.addInitScript(watchMilestones);
        const until = signedIn ? 'homeMenu' : 'signIn';
        cold.push(await visit(context, until));
        warm.push(await visit(context, until));
        await context.close();
      }
      return { cold, warm, until: signedIn ? 'homeMenu' : 'signIn' };
    };

    const fresh = await scenario(false);
    const returning = await scenario(true);
    const list = (runs, key) => runs.map((m) => (m[key] / 1000).toFixed(2)).join(', ');
    console.log(`Start-up at ${CPU_RATE}× CPU on slow 4G (150 ms, 1.6 Mbps), median of ${RUNS} (runs in s):`);
    const colds = [...fresh.cold, ...returning.cold];
    console.log(`  splash picture, cold: ${list(colds, 'splashPicture')}; the app's splash page drawn, cold: ${list(colds, 'splash')}`);
    console.log(`  sign-in fields cold: ${list(fresh.cold, 'signIn')}, warm: ${list(fresh.warm, 'signIn')}`);
    console.log(`  home menu (signed in) cold: ${list(returning.cold, 'homeMenu')}, warm: ${list(returning.warm, 'homeMenu')}`);
    figure('splash painted (its picture on screen), cold', median(colds.map((m) => m.splashPicture)), BUDGET.splashCold);
    console.log(`      the app's splash page drawn over it, cold: ${(median(colds.map((m) => m.splash)) / 1000).toFixed(2)} s (not budgeted)`);
    figure('sign-in fields, cold', median(fresh.cold.map((m) => m.signIn)), BUDGET.cold);
    figure('sign-in fields, warm', median(fresh.warm.map((m) => m.signIn)), BUDGET.warm);
    figure('home menu for a signed-in user, cold', median(returning.cold.map((m) => m.homeMenu)), BUDGET.cold);
    figure('home menu for a signed-in user, warm', median(returning.warm.map((m) => m.homeMenu)), BUDGET.warm);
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
