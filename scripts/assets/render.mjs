// Renders SVG pictures through headless Chromium: to PNG by re-encoding the pixels with pngjs
// (so the bytes depend only on the pixels), to WebP with Chromium's own encoder through a canvas.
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

  /** Returns the RGBA pixels of an SVG text drawn at width × height (scaled from its own size). */
  async function rasterise(svg, width, height) {
    svg = svg.replace(/^(<svg\b[^>]*?)\swidth="[^"]*"\sheight="[^"]*"/, `$1 width="${width}" height="${height}"`);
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

  /**
   * Encodes pixels as WebP: lossless when `quality` is 1, else lossy at that quality (0 to 1),
   * alpha kept either way.
   */
  async function encodeWebp(png, quality) {
    const lossless = PNG.sync.write(png, { colorType: 6, inputColorType: 6, inputHasAlpha: true });
    const b64 = await page.evaluate(
      /* global atob, btoa, createImageBitmap, OffscreenCanvas */
      async ([data, q]) => {
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }), { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        canvas.getContext('2d').drawImage(bitmap, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/webp', quality: q });
        if (blob.type !== 'image/webp') throw new Error('this Chromium cannot encode WebP');
        const out = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (let i = 0; i < out.length; i += 0x8000) text += String.fromCharCode(...out.subarray(i, i + 0x8000));
        return btoa(text);
      },
      [lossless.toString('base64'), quality],
    );
    return Buffer.from(b64, 'base64');
  }

  return { page, rasterise, encodeWebp, close: () => browser.close() };
}

/** Width, height and whether an alpha channel is present, read from a WebP file's header. */
export function webpInfo(bytes) {
  if (bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WEBP') throw new Error('not a WebP file');
  const chunk = bytes.toString('ascii', 12, 16);
  if (chunk === 'VP8X') {
    const alpha = (bytes[20] & 0x10) !== 0;
    return { width: 1 + bytes.readUIntLE(24, 3), height: 1 + bytes.readUIntLE(27, 3), alpha };
  }
  if (chunk === 'VP8L') {
    const bits = bytes.readUInt32LE(21);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff), alpha: ((bits >> 28) & 1) === 1 };
  }
  if (chunk === 'VP8 ') return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff, alpha: false };
  throw new Error(`unknown WebP chunk ${chunk}`);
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
