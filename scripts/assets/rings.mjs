// The pulsing red ripple around each item on the board: five rings from the picture's edge
// outward, one cycle every 2.3 s, repeating; drawn as one animated picture that every tile shows.
//
// The rings' radii grow by a fixed factor. Scaling the picture by that factor while fading it by
// a fixed ratio carries every ring exactly onto the next one, so five such steps, each ending with
// a jump back, read as rings flowing outward without end; and as the steps are alike, the picture
// holds one step, repeated. An animated picture advances in the compositor with no work for the
// page's main thread: animated elements, even on the compositor, cost the main thread a style
// pass over every tile on each frame that a tap draws.
import { encodeApng } from './apng.mjs';

export const RINGS_FILE = 'public/asset/images/rings.png';
const CYCLE_MS = 2300;
const STEPS = 5;
export const STEP_MS = CYCLE_MS / STEPS;
/** Frames of one step: 10 in 460 ms, about 22 a second, enough for rings this slow. */
export const RINGS_FRAMES = 10;
/** The picture's side; it is drawn at 10/3 of the item picture's size (up to about 200 px). */
export const RINGS_SIZE = 200;
export const RINGS_COLOR = [0xe5, 0x39, 0x35];
const GROWTH = 1.25;
const FADE = 0.62;
const INNER_RADIUS = 30;
const INNER_OPACITY = 0.5;
const INNER_STROKE = 5;
/** Half the picture's side in its own units: room for the outermost ring at the end of a step. */
const HALF = 100;
/** Opacities are kept in steps of 4 of 255: no visible banding, a quarter smaller file. */
const ALPHA_STEP = 4;

/** The rings at `phase` (0 to 1) of a step, as an SVG text. */
function ringsSvg(phase) {
  const circles = [];
  // One ring inside the picture's edge feeds the first visible one.
  for (let k = -1; k < STEPS; k++) {
    const r = INNER_RADIUS * GROWTH ** k;
    const opacity = Math.min(1, INNER_OPACITY * FADE ** k);
    const stroke = INNER_STROKE * GROWTH ** k;
    circles.push(`<circle cx="0" cy="0" r="${r.toFixed(2)}" fill="none" stroke="#${RINGS_COLOR.map((c) => c.toString(16).padStart(2, '0')).join('')}" stroke-opacity="${opacity.toFixed(3)}" stroke-width="${stroke.toFixed(2)}"/>`);
  }
  const scale = 1 + (GROWTH - 1) * phase;
  const fade = 1 - (1 - FADE) * phase;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${-HALF} ${-HALF} ${2 * HALF} ${2 * HALF}" width="${RINGS_SIZE}" height="${RINGS_SIZE}"><g transform="scale(${scale.toFixed(4)})" opacity="${fade.toFixed(4)}">${circles.join('')}</g></svg>`;
}

/** The animated picture, drawn frame by frame by `renderer` (scripts/assets/render.mjs). */
export async function renderRings(renderer) {
  const frames = [];
  for (let f = 0; f < RINGS_FRAMES; f++) {
    const png = await renderer.rasterise(ringsSvg(f / RINGS_FRAMES), RINGS_SIZE, RINGS_SIZE);
    for (let i = 3; i < png.data.length; i += 4) png.data[i] = Math.min(255, Math.round(png.data[i] / ALPHA_STEP) * ALPHA_STEP);
    frames.push(png);
  }
  return encodeApng(frames, { delay: [STEP_MS / RINGS_FRAMES, 1000], color: RINGS_COLOR });
}
