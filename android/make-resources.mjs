// Redraws the phone app's launcher icons and splash pictures from the web app's own icons
// (public/icons/, made by `npm run assets`), through Chromium's image scaling:
//
//   node android/make-resources.mjs
//
// Run it after the icons change; the results are committed with the Android project.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android/app/src/main/res');
const dataUrl = (file) => `data:image/png;base64,${readFileSync(join(root, 'public/icons', file)).toString('base64')}`;

// Launcher sizes per density: the legacy icon, and the adaptive icon's 108 dp foreground layer.
const DENSITIES = { mdpi: [48, 108], hdpi: [72, 162], xhdpi: [96, 216], xxhdpi: [144, 324], xxxhdpi: [192, 432] };
const SPLASH = {
  drawable: [480, 320],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
};

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const page = await browser.newPage();
const images = { icon: dataUrl('icon-512.png'), maskable: dataUrl('maskable-512.png') };

/** Draws on a canvas in the page and returns the PNG bytes. */
async function draw(width, height, recipe) {
  const url = await page.evaluate(
    async ({ width, height, recipe, images }) => {
      const load = (src) =>
        new Promise((resolve, reject) => {
          const img = new Image();
          img.onload = () => resolve(img);
          img.onerror = reject;
          img.src = src;
        });
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      g.imageSmoothingQuality = 'high';
      if (recipe.kind === 'icon') {
        g.drawImage(await load(images.icon), 0, 0, width, height);
      } else if (recipe.kind === 'round') {
        g.beginPath();
        g.arc(width / 2, height / 2, width / 2, 0, Math.PI * 2);
        g.clip();
        g.drawImage(await load(images.maskable), 0, 0, width, height);
      } else if (recipe.kind === 'foreground') {
        // The maskable icon's safe circle (80 %) lands on the adaptive icon's 66 dp safe circle.
        const inner = (width * 82.5) / 108;
        g.drawImage(await load(images.maskable), (width - inner) / 2, (height - inner) / 2, inner, inner);
      } else {
        g.fillStyle = '#01204e';
        g.fillRect(0, 0, width, height);
        const side = Math.min(width, height) * 0.36;
        g.drawImage(await load(images.icon), (width - side) / 2, (height - side) / 2, side, side);
      }
      return canvas.toDataURL('image/png');
    },
    { width, height, recipe, images },
  );
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

for (const [density, [legacy, layer]] of Object.entries(DENSITIES)) {
  const dir = join(res, `mipmap-${density}`);
  writeFileSync(join(dir, 'ic_launcher.png'), await draw(legacy, legacy, { kind: 'icon' }));
  writeFileSync(join(dir, 'ic_launcher_round.png'), await draw(legacy, legacy, { kind: 'round' }));
  writeFileSync(join(dir, 'ic_launcher_foreground.png'), await draw(layer, layer, { kind: 'foreground' }));
}
for (const [dir, [w, h]] of Object.entries(SPLASH)) {
  writeFileSync(join(res, dir, 'splash.png'), await draw(w, h, { kind: 'splash' }));
}
await browser.close();
console.log('Launcher icons and splash pictures written under android/app/src/main/res/');
