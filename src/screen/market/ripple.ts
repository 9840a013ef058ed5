// The pulsing red ripple around each item: five rings from the picture's edge outward, one cycle
// every 2.3 s, from 1 s after the first tile appeared, repeating.
//
// One element per tile draws the rings at radii that grow by a fixed factor. Scaling it by that
// factor while fading it by a fixed ratio carries every ring exactly onto the next one, so five
// such steps, each ending with a jump back, read as rings flowing outward without end. A single
// Web Animation per tile on transform and opacity runs on the compositor; every tile shares one
// start time, so the whole board has one rhythm. (Five animated rings per tile cost the main
// thread a style pass over all of them on every frame a tap draws.)
export const CYCLE_MS = 2300;
const START_DELAY_MS = 1000;
const STEPS = 5;
/** Ring radii grow by this factor, and so does the element over one step. */
const GROWTH = 1.25;
/** Each ring is this much fainter than the one inside it, and so is the element after a step. */
const FADE = 0.62;
const INNER_RADIUS = 30;
const INNER_OPACITY = 0.5;
const INNER_STROKE = 5;
/** Half the element's side: room for the outermost ring at the end of a step. */
export const RIPPLE_HALF = 100;

/** The rings as an SVG picture; one inside the picture's edge feeds the first visible one. */
function ringsPicture(): string {
  const circles: string[] = [];
  for (let k = -1; k < STEPS; k++) {
    const r = INNER_RADIUS * GROWTH ** k;
    const opacity = Math.min(1, INNER_OPACITY * FADE ** k);
    const stroke = INNER_STROKE * GROWTH ** k;
    circles.push(`<circle cx="0" cy="0" r="${r.toFixed(2)}" fill="none" stroke="#e53935" stroke-opacity="${opacity.toFixed(3)}" stroke-width="${stroke.toFixed(2)}"/>`);
  }
  const h = RIPPLE_HALF;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${-h} ${-h} ${2 * h} ${2 * h}" width="${2 * h}" height="${2 * h}">${circles.join('')}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

export const RINGS_PICTURE = ringsPicture();

function stepFrames(): Keyframe[] {
  const frames: Keyframe[] = [];
  const start = { transform: 'scale(1)', opacity: 1 };
  const end = { transform: `scale(${GROWTH})`, opacity: FADE };
  for (let s = 0; s < STEPS; s++) {
    frames.push({ offset: s / STEPS, ...start });
    frames.push({ offset: (s + 1) / STEPS - (s + 1 < STEPS ? 0.0005 : 0), ...end });
  }
  return frames;
}

const FRAMES = stepFrames();
let epoch: number | null = null;

/** Starts the ripple on `rings` (the tile's ring element); returns the stop. */
export function startRipple(rings: HTMLElement): () => void {
  if (typeof rings.animate !== 'function') return () => {};
  if (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches) return () => {};
  const now = Number(document.timeline.currentTime ?? 0);
  epoch ??= now + START_DELAY_MS;
  const animation = rings.animate(FRAMES, { duration: CYCLE_MS, iterations: Infinity, easing: 'linear' });
  animation.startTime = epoch;
  return () => animation.cancel();
}
