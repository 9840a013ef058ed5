// The pulsing red ripple around each item: five rings a fifth of a cycle apart, one cycle every
// 2.3 s, from 1 s after the first tile appeared. The rings run as Web Animations on transform and
// opacity only, and every ring of every tile shares one start time, so the compositor runs them
// all and the page has no per-ring work: CSS animations would also send an animationiteration
// event per ring and cycle, each costing the main thread a style pass.
const CYCLE_MS = 2300;
const START_DELAY_MS = 1000;
export const RINGS = 5;
const GROWTH = 0.9; // a ring grows from the picture's radius to 1.9 times it
const OPACITY = 0.7;

function ringFrames(ring: number): Keyframe[] {
  const phase = ring / RINGS;
  const at = (p: number) => ({ transform: `scale(${1 + GROWTH * p})`, opacity: OPACITY * (1 - p) });
  if (phase === 0) return [{ offset: 0, ...at(0) }, { offset: 1, ...at(1) }];
  const wrap = 1 - phase;
  return [{ offset: 0, ...at(phase) }, { offset: wrap, ...at(1) }, { offset: Math.min(1, wrap + 0.0001), ...at(0) }, { offset: 1, ...at(phase) }];
}

let epoch: number | null = null;

/** Starts the rings inside `container` (elements with the class market-ring); returns the stop. */
export function startRipple(container: Element): () => void {
  const rings = [...container.querySelectorAll<HTMLElement>('.market-ring')];
  if (rings.length === 0 || typeof rings[0]!.animate !== 'function') return () => {};
  if (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches) return () => {};
  const now = document.timeline.currentTime;
  const current = typeof now === 'number' ? now : Number(now ?? 0);
  epoch ??= current + START_DELAY_MS;
  const animations = rings.map((el, i) => {
    const animation = el.animate(ringFrames(i % RINGS), { duration: CYCLE_MS, iterations: Infinity, easing: 'linear' });
    animation.startTime = epoch;
    return animation;
  });
  return () => {
    for (const a of animations) a.cancel();
  };
}
