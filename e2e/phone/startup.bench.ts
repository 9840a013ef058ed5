// The start-up bench of the phone beside the browser (scripts/bench-phone-startup.mjs): the same
// milestones (the sign-in fields for a new player, the home menu for a signed-in one) in the
// same run, at 4× CPU, each the median of BENCH_RUNS fresh starts. The phone's figure must stay
// within 1.1× of the browser's. Neither link is throttled: the phone reads its files from the
// device, the browser here from this machine, and both ask the same development server.
import type { Page } from '@playwright/test';
import { expect, test } from './phone';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_RATE = 4;
const RATIO = 1.1;

// Runs in the page before the app: the frame in which each milestone is first on screen.
function watchMilestones() {
  const marks: Record<string, number> = {};
  (window as unknown as { __startup: Record<string, number> }).__startup = marks;
  const visible = (el: Element | null) => el !== null && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const milestones: Record<string, () => boolean> = {
    signIn: () => {
      const fields = [...document.querySelectorAll('[data-screen="signIn"] ion-input')];
      return fields.length === 2 && fields.every((f) => visible(f) && f.querySelector('input') !== null);
    },
    homeMenu: () => {
      const menu = document.querySelector('[data-screen="home"] nav[aria-label="Menu"]');
      return visible(menu) && menu!.querySelectorAll('button').length > 0;
    },
  };
  const frame = (t: number) => {
    for (const [name, reached] of Object.entries(milestones)) if (!(name in marks) && reached()) marks[name] = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function milestone(page: Page, name: string): Promise<number> {
  await page.waitForFunction((n) => n in ((window as unknown as { __startup?: object }).__startup ?? {}), name, { timeout: 60_000, polling: 100 });
  return page.evaluate((n) => (window as unknown as { __startup: Record<string, number> }).__startup[n]!, name);
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

for (const until of ['signIn', 'homeMenu'] as const) {
  test(`start-up to ${until === 'signIn' ? 'the sign-in fields' : 'the home menu'}: the phone within ${RATIO}× of the browser at ${CPU_RATE}× CPU`, async ({ browser, world }) => {
    test.setTimeout(300_000);
    const login = await world.api('login', { mobile: '9000000001', password: 'demo1234' });
    const uid = String((login.user_data as { id: string }).id);
    const browserRuns: number[] = [];
    const phoneRuns: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // The browser build, from the development server.
      const web = await browser.newContext({ userAgent: undefined, serviceWorkers: 'block' });
      if (until === 'homeMenu') {
        await web.addInitScript((id) => {
          localStorage.setItem('CapacitorStorage.uid', JSON.stringify(id));
          localStorage.setItem('CapacitorStorage.username', JSON.stringify('Demo'));
          localStorage.setItem('CapacitorStorage.mobile', JSON.stringify('9000000001'));
        }, uid);
      }
      await web.addInitScript(watchMilestones);
      const page = await web.newPage();
      const cdp = await web.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
      await page.goto(world.url, { waitUntil: 'commit' });
      browserRuns.push(await milestone(page, until));
      await web.close();
    }
    expect(browserRuns.length).toBe(RUNS);
    // The phone runs come from the phone fixture's own pages: one per run, below.
    phoneRuns.push(...(await phoneStarts(until, uid)));
    const b = median(browserRuns);
    const p = median(phoneRuns);
    console.log(`${until} at ${CPU_RATE}× CPU, median of ${RUNS}: browser ${(b / 1000).toFixed(2)} s [${browserRuns.map((v) => (v / 1000).toFixed(2)).join(', ')}], phone ${(p / 1000).toFixed(2)} s [${phoneRuns.map((v) => (v / 1000).toFixed(2)).join(', ')}], ratio ${(p / b).toFixed(2)}`);
    expect(p / b, `phone ${p} ms against the browser's ${b} ms`).toBeLessThanOrEqual(RATIO);
  });
}

// Filled in with the test's phone: each start is a fresh load of its page.
let phoneStarts: (until: string, uid: string) => Promise<number[]> = async () => [];
test.beforeEach(async ({ phone, page }) => {
  await page.addInitScript(watchMilestones);
  phoneStarts = async (until, uid) => {
    const runs: number[] = [];
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    for (let i = 0; i < RUNS; i++) {
      phone.state.preferences.clear();
      if (until === 'homeMenu') phone.storePreferences({ uid, username: 'Demo', mobile: '9000000001' });
      await page.goto('https://localhost/', { waitUntil: 'commit' });
      runs.push(await milestone(page, until));
    }
    await page.goto('about:blank');
    return runs;
  };
});
