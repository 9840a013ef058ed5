// Renders SVG pictures to PNG files through headless Chromium, then re-encodes the pixels with
// pngjs so the bytes depend only on the pixels (Chromium's own encoder settings may change).
import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Keep colours exactly as written in the SVG, whatever the machine's display profile.
  '--force-color-profile=srgb',
];

export async function openRenderer() {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: LAUNCH_ARGS });
  const context = await browser.newContext({ viewport: { width: 1920, height: 1920 }, deviceScaleFactor: 1 });
  const page = await context.newPage();

  /** Returns the RGBA pixels of an SVG text drawn at width × height. */
  async function rasterise(svg, width, height) {
    await page.setViewportSize({ width: Math.max(width, 16), height: Math.max(height, 16) });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}
       svg{display:block}</style></head><body>${svg}</body></html>`,
      { waitUntil: 'load' },
    );
    const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height }, type: 'png' });
    const png = PNG.sync.read(shot);
    if (png.width !== width || png.height !== height) {
      throw new Error(`rendered ${png.width}×${png.height}, wanted ${width}×${height}`);
    }
    return png;
  }

  return { page, rasterise, close: () => browser.close() };
}

/**
 * Encodes pixels as PNG; opaque pictures are written without the alpha channel to save space.
 * Several row filters are tried and the smallest file kept (the same one every run).
 */
export function encodePng(png, { opaque = false } = {}) {
  if (opaque) {
    for (let i = 3; i < png.data.length; i += 4) {
      if (png.data[i] !== 255) throw new Error('picture meant to be opaque has transparent pixels');
    }
  }
  let best = null;
  for (const filterType of [-1, 1, 4]) {
    const bytes = PNG.sync.write(png, {
      colorType: opaque ? 2 : 6,
      inputColorType: 6,
      inputHasAlpha: true,
      deflateLevel: 9,
      deflateStrategy: 1,
      filterType,
    });
    if (!best || bytes.length < best.length) best = bytes;
  }
  return best;
}
