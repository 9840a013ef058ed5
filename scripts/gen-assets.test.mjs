// Checks the committed outputs of gen-assets.mjs: each file is there and is what its screen
// expects. It reads the files only; regenerating them needs Chromium and is done by hand.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { pictures } from './assets/pictures.mjs';
import { webpInfo } from './assets/render.mjs';
import { items } from './assets/items.mjs';
import { animations } from './assets/lottie.mjs';
import { RINGS_COLOR, RINGS_FILE, RINGS_FRAMES, RINGS_SIZE, STEP_MS } from './assets/rings.mjs';
import { BEAT, FRAME, LOOP, RATE, SEAM, frameHeader, mp3Frames, renderLoop } from './assets/music.mjs';
import { SEED_ITEMS } from '../server/seedData.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Gives raw bytes and throws when the file is absent, so a missing output fails its test. The
 * reads made directly in a describe body run while tests are collected, where a throw fails the
 * whole file.
 */
const read = (file) => readFileSync(join(root, file));

describe('pictures', () => {
  const png = [...pictures, ...items].filter((p) => p.file.endsWith('.png'));
  const webp = [...pictures, ...items].filter((p) => p.file.endsWith('.webp'));

  it.each(png.map((p) => [p.file, p]))('%s decodes at its size', (_file, p) => {
    const png = PNG.sync.read(read(p.file));
    expect([png.width, png.height]).toEqual([p.width, p.height]);
    // Pixels are decoded row by row as four bytes, RGBA, with alpha last: in a picture 10 wide,
    // the alpha of (2, 1) is byte (10 + 2) * 4 + 3 = 51.
    const alphaAt = (x, y) => png.data[(y * png.width + x) * 4 + 3];
    if (p.opaque) {
      expect(alphaAt(0, 0)).toBe(255);
    } else {
      // Drawn on a transparent field: the corner shows whatever lies beneath.
      expect(alphaAt(0, 0)).toBe(0);
      expect(alphaAt(p.width - 1, p.height - 1)).toBe(0);
    }
  });

  it.each(webp.map((p) => [p.file, p]))('%s is WebP at its size, with alpha unless opaque', (_file, p) => {
    const info = webpInfo(read(p.file));
    expect([info.width, info.height]).toEqual([p.width, p.height]);
    expect(info.alpha).toBe(!p.opaque);
  });

  it('has a picture for every item the development server seeds', () => {
    // The file name is passed as the message, since a bare false would not say which picture is
    // missing.
    for (const item of SEED_ITEMS) expect(existsSync(join(root, 'server/assets/items', item.picture)), item.picture).toBe(true);
  });

  it('ships the favicon as SVG', () => {
    // Anchored at the start, so anything ahead of the svg tag, even an XML declaration, fails.
    expect(read('public/icons/favicon.svg').toString()).toMatch(/^<svg [^>]*viewBox="0 0 64 64"/);
  });
});

describe('the board\'s rings', () => {
  /** The file's chunks in order, as [type, data]. */
  function chunks(bytes) {
    const out = [];
    // Chunks start after the 8-byte PNG signature. Each has a 4-byte data length, a 4-byte type,
    // the data and a 4-byte checksum, hence 12 plus the length to the next: IHDR at 8 holds 13
    // bytes, so its successor is at 33.
    for (let at = 8; at < bytes.length; at += 12 + bytes.readUInt32BE(at)) out.push([bytes.toString('ascii', at + 4, at + 8), bytes.subarray(at + 8, at + 8 + bytes.readUInt32BE(at))]);
    return out;
  }
  const bytes = read(RINGS_FILE);
  const all = chunks(bytes);

  it('is an animated PNG of one step, played without end', () => {
    const [, actl] = all.find(([type]) => type === 'acTL');
    // acTL holds the frame count, then the number of plays, where 0 means endless.
    expect([actl.readUInt32BE(0), actl.readUInt32BE(4)]).toEqual([RINGS_FRAMES, 0]);
    const controls = all.filter(([type]) => type === 'fcTL').map(([, d]) => d);
    expect(controls).toHaveLength(RINGS_FRAMES);
    // A frame's delay is a fraction of a second, numerator at byte 20 and denominator at 22:
    // 50/1000 adds 50 ms. The sum over all frames has to fill one step.
    const ms = controls.reduce((sum, d) => sum + (1000 * d.readUInt16BE(20)) / d.readUInt16BE(22), 0);
    expect(ms).toBeCloseTo(STEP_MS, 6);
    // Every frame the whole picture; the animation's control comes before the first image data.
    for (const d of controls) expect([d.readUInt32BE(4), d.readUInt32BE(8), d.readUInt32BE(12), d.readUInt32BE(16)]).toEqual([RINGS_SIZE, RINGS_SIZE, 0, 0]);
    expect(all.findIndex(([type]) => type === 'acTL')).toBeLessThan(all.findIndex(([type]) => type === 'IDAT'));
    // The first frame's pixels are in IDAT and the later ones in fdAT, one chunk each; a frame
    // split over several fdAT chunks would break this count.
    expect(all.filter(([type]) => type === 'fdAT')).toHaveLength(RINGS_FRAMES - 1);
  });

  it('draws red rings on a transparent field, readable as a still picture too', () => {
    // The decoder ignores the animation chunks and returns the IDAT image, as a viewer without
    // animation support would.
    const png = PNG.sync.read(bytes);
    expect([png.width, png.height]).toEqual([RINGS_SIZE, RINGS_SIZE]);
    const at = (x, y) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)];
    expect(at(0, 0)[3]).toBe(0);
    expect(at(RINGS_SIZE / 2, RINGS_SIZE / 2)[3]).toBe(0);
    // Along a radius: some pixels drawn, all of them the rings' red.
    const drawn = Array.from({ length: RINGS_SIZE / 2 }, (_, i) => at(RINGS_SIZE / 2 + i, RINGS_SIZE / 2)).filter((p) => p[3] > 0);
    expect(drawn.length).toBeGreaterThan(10);
    // PNG colour is not multiplied by alpha, so even half-transparent edge pixels must keep the
    // exact red.
    for (const p of drawn) expect(p.slice(0, 3)).toEqual(RINGS_COLOR);
  });
});

describe('animations', () => {
  /** Every object in the tree, with the key it hangs from. */
  function* walk(node, key = '') {
    // Null also has type "object" and has to be excluded. Arrays are walked too, their indices
    // serving as keys.
    if (node && typeof node === 'object') {
      yield [key, node];
      for (const [k, v] of Object.entries(node)) yield* walk(v, k);
    }
  }

  it.each(animations.map((a) => [a.file]))('%s plays in the light player and loops', (file) => {
    const json = JSON.parse(read(file).toString());
    for (const key of ['v', 'fr', 'ip', 'op', 'w', 'h', 'layers', 'assets']) expect(json, key).toHaveProperty(key);
    expect(json.assets).toEqual([]);
    // Frames over frame rate gives seconds. One decimal place allows a difference below 0.05, so
    // 61 frames at 30 per second (2.03) still pass.
    expect((json.op - json.ip) / json.fr).toBeCloseTo(2, 1);
    // Type 4 is a shape layer; with the empty assets list, nothing refers to an image or a nested
    // composition.
    expect(json.layers.every((l) => l.ty === 4)).toBe(true);
    for (const [key, node] of walk(json)) {
      // An animatable property carries an expression as text under "x".
      if ('k' in node) expect(typeof node.x, `expression under ${key}`).not.toBe('string');
      // A keyframed value ends where it starts, so the loop has no jump.
      if (node.a === 1 && Array.isArray(node.k)) expect(node.k.at(-1).s, key).toEqual(node.k[0].s);
    }
  });
});

describe('board music', () => {
  const mp3 = read('public/asset/music/playbetting.mp3');

  it('is one loop of whole MP3 frames at 44.1 kHz and 128 kbit/s, under 300 kB', () => {
    expect(frameHeader(mp3)).toMatchObject({ kbps: 128, rate: 44100 });
    const frames = mp3Frames(mp3);
    expect(frames.every((f) => frameHeader(f)?.kbps === 128)).toBe(true);
    // Each frame carries FRAME samples, so an extra or missing frame would make the file's length
    // differ from the loop's.
    expect(frames.length * FRAME).toBe(LOOP);
    expect(LOOP / RATE).toBeGreaterThanOrEqual(8);
    expect(LOOP / RATE).toBeLessThanOrEqual(16);
    // Both are in samples: the loop must hold a whole number of four-beat groups, or the rhythm
    // would stumble on repeat.
    expect(LOOP % (4 * BEAT)).toBe(0);
    // At 128 kbit/s a second takes 16,000 bytes, so even the 16 s allowed above comes to 256,000.
    expect(mp3.length).toBeLessThan(300_000);
  });

  it('is silent across the seam, where players trim or pad', () => {
    // Measured on the synthesised samples, since lossy MP3 coding need not preserve exact zeros.
    const { left, right } = renderLoop();
    let seam = 0;
    for (let i = LOOP - SEAM; i < LOOP; i++) seam = Math.max(seam, Math.abs(left[i]), Math.abs(right[i]));
    let body = 0;
    for (let i = 0; i < LOOP - SEAM; i++) body = Math.max(body, Math.abs(left[i]));
    expect(seam).toBe(0);
    // Without a loud body, a wholly silent loop would pass the seam check.
    expect(body).toBeGreaterThan(0.5);
  });
});
