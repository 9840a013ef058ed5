// The operator's pictures where an operator keeps them: the board's and the last winner's on a
// picture host of their own (any https origin, served here through page.route). Every one is
// drawn under the page's content policy; one that does not come (missing, not a picture, late)
// leaves its item's name in its place and never the browser's broken-picture mark; an address
// that is not one makes no request at all.
import type { Page, Route } from '@playwright/test';
import { board, boardReady, isApi, openMarket, tile } from './marketSupport';
import { expect, test, type DevServer } from './support';

const CDN = 'https://pictures.operator-cdn.example';

const SIZES = [
  { width: 640, height: 360 },
  { width: 1280, height: 800 },
] as const;

interface Answer {
  result?: { img_url: string; name: string }[];
  win_history_response?: { img_url: string | null; name: string | null } | null;
}

/**
 * Moves the board's pictures to the picture host's items/ and the winner's to its last/, and serves
 * them there: a path `missing` picks is a 404 page, one whose answer `held` keeps waits for it.
 */
async function picturesOnCdn(page: Page, world: DevServer, options: { missing?: (path: string) => boolean; held?: (file: string) => Promise<void> | null } = {}) {
  // The winner's under a folder of its own, so that it can go missing apart from its tile's.
  const onCdn = (url: string | null, folder: string) => url && url.replace(`${world.url}/admin/items/`, `${CDN}/${folder}/`);
  const move = async (route: Route, change: (answer: Answer) => void) => {
    const response = await route.fetch();
    const answer = (await response.json()) as Answer;
    change(answer);
    await route.fulfill({ response, body: JSON.stringify(answer) });
  };
  await page.route(isApi('dashboard_games'), (route) => move(route, (a) => a.result?.forEach((item) => (item.img_url = onCdn(item.img_url, 'items')!))));
  await page.route(isApi('previous_winner'), (route) =>
    move(route, (a) => {
      if (a.win_history_response) a.win_history_response.img_url = onCdn(a.win_history_response.img_url, 'last');
    }),
  );
  const served: string[] = [];
  await page.route(`${CDN}/**`, async (route) => {
    const file = new URL(route.request().url()).pathname.slice(1);
    served.push(file);
    if (options.missing?.(file)) {
      await route.fulfill({ status: 404, contentType: 'text/html', body: '<html><body><h1>404 Not Found</h1></body></html>' });
      return;
    }
    await options.held?.(file);
    const picture = await route.fetch({ url: `${world.url}/admin/items/${file.split('/').pop()}` });
    await route.fulfill({ response: picture, headers: { ...picture.headers(), 'access-control-allow-origin': '*' } });
  });
  return served;
}

/** Each tile's name and what its picture place shows: the picture drawn, the name, or neither. */
function tileFaces(page: Page) {
  return board(page)
    .locator('[data-tile]')
    .evaluateAll((tiles) =>
      tiles.map((t) => {
        const img = t.querySelector<HTMLImageElement>('.market-item-picture');
        const name = t.querySelector<HTMLElement>('.market-item-name');
        const drawn = !!img && img.complete && img.naturalWidth > 0;
        const named = !!name && getComputedStyle(name).opacity === '1' && name.getBoundingClientRect().width > 0;
        return { name: t.getAttribute('data-name'), face: drawn && !named ? 'picture' : named && !img ? 'name' : `picture ${drawn}, name ${named}` };
      }),
    );
}

for (const size of SIZES) {
  test(`at ${size.width}×${size.height} every picture on another https host is drawn under the content policy`, async ({ page, world }, info) => {
    const served = await picturesOnCdn(page, world);
    await openMarket(page, world, { viewport: size });
    await boardReady(page);
    const tiles = await board(page).locator('[data-tile]').count();
    await expect.poll(() => tileFaces(page)).toEqual(Array.from({ length: tiles }, () => expect.objectContaining({ face: 'picture' })));
    const winner = board(page).locator('[data-winner] img');
    await expect.poll(() => winner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await winner.getAttribute('src')).toMatch(new RegExp(`^${CDN}/last/`));
    // Every tile's picture and the winner's came from the picture host.
    expect(new Set(served).size).toBeGreaterThanOrEqual(tiles);
    await page.screenshot({ path: info.outputPath(`pictures-${size.width}x${size.height}.png`) });
  });

  test(`at ${size.width}×${size.height} a missing picture leaves its item's name, and the winner's its name beside the box`, async ({ page, world }, info) => {
    // Every winner's, since a draw may end while the test looks.
    await picturesOnCdn(page, world, { missing: (path) => path === 'items/apple.webp' || path.startsWith('last/') });
    await openMarket(page, world, { viewport: size });
    await boardReady(page);
    const apple = tile(page, 'Apple');
    await expect(apple.locator('.market-item-name')).toHaveText('Apple');
    await expect(apple.locator('.market-item-name')).toHaveAttribute('data-picture-stand', 'failed');
    // No picture left to break: the broken-picture mark has nothing to be drawn on.
    await expect(apple.locator('img.market-item-picture')).toHaveCount(0);
    await expect(apple).toHaveAccessibleName(/^Apple ×10/);
    await expect.poll(async () => (await tileFaces(page)).filter((f) => f.face !== 'picture')).toEqual([{ name: 'Apple', face: 'name' }]);
    // The name lies inside its tile, over the picture's place.
    const tileBox = (await apple.boundingBox())!;
    const nameBox = (await apple.locator('.market-item-name bdi').boundingBox())!;
    expect(nameBox.x).toBeGreaterThanOrEqual(tileBox.x);
    expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(tileBox.x + tileBox.width);
    expect(nameBox.y).toBeGreaterThanOrEqual(tileBox.y);
    expect(nameBox.y + nameBox.height).toBeLessThanOrEqual(tileBox.y + tileBox.height);

    await expect(board(page).locator('[data-winner] img')).toHaveCount(0);
    await expect(board(page).locator('[data-winner-name]')).toHaveText(/^[A-Z][a-z]+$/);
    await expect(board(page).getByText('Last result')).toBeVisible();
    await page.screenshot({ path: info.outputPath(`picture-missing-${size.width}x${size.height}.png`) });
  });
}

test('a picture that comes late shows the name first, then takes its place without moving anything', async ({ page, world }) => {
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await picturesOnCdn(page, world, { held: (file) => (file === 'items/mango.webp' ? held : null) });
  await openMarket(page, world, { viewport: SIZES[0] });
  await boardReady(page);
  const mango = tile(page, 'Mango');
  const name = mango.locator('.market-item-name');
  await expect(name).toHaveAttribute('data-picture-stand', 'late', { timeout: 5000 });
  await expect(name).toHaveCSS('opacity', '1');
  const layout = () => board(page).locator('[data-tile], .market-ripple, .market-bottom > *').evaluateAll((els) => els.map((e) => JSON.stringify(e.getBoundingClientRect())));
  const before = await layout();
  release();
  await expect(name).toHaveCount(0);
  await expect.poll(() => mango.locator('img.market-item-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(await layout()).toEqual(before);
});

test('an address that is not one makes no request, and the item is named', async ({ page, world }) => {
  const addresses: Record<string, string> = {
    Apple: 'javascript:alert(document.domain)',
    Mango: 'data:text/html,<script>alert(1)</script>',
    Banana: 'items/banana.webp',
    Grapes: `${CDN}/${'g'.repeat(10_000)}.webp`,
  };
  await page.route(isApi('dashboard_games'), async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as Answer;
    answer.result?.forEach((item) => (item.img_url = addresses[item.name] ?? item.img_url));
    await route.fulfill({ response, body: JSON.stringify(answer) });
  });
  const requested: string[] = [];
  page.on('request', (r) => requested.push(r.url()));
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('dialog', (d) => errors.push(`dialog ${d.message()}`));
  await openMarket(page, world);
  await boardReady(page);
  for (const item of Object.keys(addresses)) {
    await expect(tile(page, item).locator('.market-item-name')).toHaveText(item);
    await expect(tile(page, item).locator('.market-item-name')).toHaveAttribute('data-picture-stand', 'failed');
    await expect(tile(page, item).locator('img.market-item-picture')).toHaveCount(0);
  }
  // The other tiles still draw theirs.
  await expect(tile(page, 'Cherry').locator('img.market-item-picture')).toHaveAttribute('data-picture-phase', 'drawn');
  expect(requested.filter((u) => u.includes('banana') || u.includes('ggggg') || !/^https?:/.test(u))).toEqual([]);
  expect(errors).toEqual([]);
});
