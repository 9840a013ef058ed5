// Regenerates every picture, animation and sound the client ships, from code alone:
//   node scripts/gen-assets.mjs            (npm run assets)
//   node scripts/gen-assets.mjs --only=logo   regenerate the outputs whose path contains "logo"
// Pictures are drawn as SVG and rasterised by Chromium (PNG, or WebP at their shown size; the board's rings as an
// animated PNG); animations are written as Lottie JSON;
// the board music is synthesised sample by sample and encoded to MP3.
import { existsSync } from 'node:fs';
import { copyFile, mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng, openRenderer } from './assets/render.mjs';
import { faviconSvg, pictures } from './assets/pictures.mjs';
import { items } from './assets/items.mjs';
import { animations } from './assets/lottie.mjs';
import { renderMusic } from './assets/music.mjs';
import { RINGS_FILE, renderRings } from './assets/rings.mjs';

// Tests write into a folder of their own.
const root = process.env.TALVERO_ASSETS_ROOT ?? join(dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
const wanted = (file) => !only || file.includes(only);

// An operator's own pictures, sounds and animations live under brand/ at the same paths
// (brand/public/asset/images/logo.webp); each one is used instead of the drawn one, never drawn over.
const OWN = 'brand';

async function put(file, bytes) {
  const path = join(root, file);
  await mkdir(dirname(path), { recursive: true });
  const own = join(root, OWN, file);
  if (existsSync(own)) {
    await copyFile(own, path);
    console.log(`${file}  the operator's own (${OWN}/${file})`);
    return;
  }
  await writeFile(path, bytes);
  console.log(`${file}  ${bytes.length} bytes`);
}

async function main() {
  const raster = [...pictures, ...items].filter((p) => wanted(p.file));
  if (raster.length > 0 || wanted(RINGS_FILE)) {
    const renderer = await openRenderer();
    try {
      for (const p of raster) {
        const png = await renderer.rasterise(p.svg(), p.width, p.height);
        if (p.file.endsWith('.webp')) await put(p.file, await renderer.encodeWebp(png, p.quality));
        else await put(p.file, encodePng(png, { opaque: p.opaque }));
      }
      if (wanted(RINGS_FILE)) await put(RINGS_FILE, await renderRings(renderer));
    } finally {
      await renderer.close();
    }
  }
  if (wanted('public/icons/favicon.svg')) await put('public/icons/favicon.svg', Buffer.from(faviconSvg()));
  for (const a of animations) {
    if (wanted(a.file)) await put(a.file, Buffer.from(JSON.stringify(a.build())));
  }
  const music = 'public/asset/music/playbetting.mp3';
  if (wanted(music)) await put(music, renderMusic());
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
