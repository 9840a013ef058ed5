// Builds the bare board's page in memory: BareBoard.jsx and React bundled by esbuild (production
// React, minified), a plain stylesheet of the market board's sizes on a phone held sideways, and
// the pictures the app's board showed. Nothing of it is written to disk or reaches the app's build.
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

// The market board's sizes at 844 × 390: 50 px bars of faces and chips, six columns of tiles
// 1.2 times as wide as high, the item picture at the tile's foot, the stake badge below it.
const STYLE = `
html, body { margin: 0; height: 100%; overflow: hidden; background: #0b3d33; font-family: Inter, sans-serif; -webkit-tap-highlight-color: transparent; user-select: none; }
#root { position: fixed; inset: 0; display: flex; }
.board { flex: 1; display: flex; flex-direction: column; padding: 8px; background: #0b3d33 center / cover no-repeat; }
.top { flex: 0 0 50px; display: flex; align-items: center; justify-content: space-between; gap: 8px; }
.face { position: relative; height: 44px; line-height: 44px; padding: 0 12px; border-radius: 22px; background: #ffc107; font-weight: 700; font-size: 14px; white-space: nowrap; }
.total { position: absolute; left: 50%; bottom: -7px; transform: translateX(-50%); padding: 0 6px; border-radius: 7px; background: #01204e; color: #fff; font: 700 11px/14px Inter, sans-serif; }
.chips { display: flex; gap: 6px; }
.chip { position: relative; width: 50px; height: 50px; padding: 2px; border: 0; border-radius: 50%; background: #fff; }
.chip[data-selected] { background: #4caf50; box-shadow: inset 0 0 0 3px #ffc107; }
.chip img { display: block; width: 100%; height: 100%; object-fit: contain; pointer-events: none; }
.chip-value { position: absolute; left: 50%; top: 50%; transform: translate(-50%, -50%); padding: 0 3px; border-radius: 8px; background: #fff; font: 700 12px/16px Inter, sans-serif; pointer-events: none; }
.grid { flex: 1 1 auto; margin: 0 10px; display: grid; grid-template-columns: repeat(6, 133px); grid-auto-rows: 110px; gap: 2px; justify-content: center; align-content: center; }
.tile { position: relative; padding: 0; border: 0; background: none; overflow: hidden; }
.tile-frame { position: absolute; inset: 0; width: 100%; height: 100%; pointer-events: none; }
.tile-area { position: absolute; top: 20px; left: 0; right: 0; bottom: 22px; display: flex; align-items: flex-end; justify-content: center; pointer-events: none; }
.ripple { position: relative; width: 60px; height: 60px; margin: 5px; }
.rings { position: absolute; left: 50%; top: 50%; width: 200px; height: 200px; max-width: none; margin: -100px 0 0 -100px; pointer-events: none; }
.item { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: contain; }
.payout { position: absolute; top: 3px; left: 4px; padding: 1px 5px; border-radius: 4px; background: rgb(0 0 0 / 78%); color: #ffd54f; font: 800 11px/14px Inter, sans-serif; }
.stake { position: absolute; left: 30px; right: 30px; bottom: 3px; height: 22px; display: flex; align-items: center; justify-content: center; gap: 5px; border-radius: 4px; background: #01204e; color: #fff; font: 600 10px Inter, sans-serif; }
.stake img { width: 20px; height: 20px; }
.bottom { flex: 0 0 76px; display: flex; align-items: center; justify-content: flex-end; }
.button { height: 44px; padding: 0 16px; border: 0; border-radius: 4px; background: #ffc107; font: 700 14px Inter, sans-serif; }
`;

let script = null;

/** The bare board's page for `board`: { chips: [{ picture, value }], tiles: [{ picture, name, points }], frame, rings, diamond, background }. */
export async function bareBoardPage(board) {
  script ??= (
    await build({
      entryPoints: [join(here, 'BareBoard.jsx')],
      bundle: true,
      write: false,
      minify: true,
      format: 'iife',
      jsx: 'automatic',
      target: 'es2022',
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'silent',
    })
  ).outputFiles[0].text;
  const data = JSON.stringify(board).replaceAll('<', '\\u003c');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Bare board</title><style>${STYLE}</style></head><body><div id="root"></div><script>window.__bareBoard = ${data};</script><script>${script.replaceAll('</script', '<\\/script')}</script></body></html>`;
}
