// A looping vector animation from an application asset. The player loads on first use so that
// screens without an animation never pay for it.
import { useEffect, useRef } from 'react';
import { debugLog } from '../core/log';
import { asset } from './assets';

const cache = new Map<string, Promise<unknown>>();

/** Loads the player and an animation once; a failed load may be tried again. */
function load(path: string): Promise<[typeof import('lottie-web/build/player/lottie_light').default, unknown]> {
  let data = cache.get(path);
  if (!data) {
    data = fetch(asset(path)).then((r) => {
      if (!r.ok) throw new Error(`HTTP ${r.status}`);
      return r.json() as Promise<unknown>;
    });
    cache.set(path, data);
    data.catch(() => cache.delete(path));
  }
  return Promise.all([import('lottie-web/build/player/lottie_light').then((m) => m.default), data]);
}

/** Fetches an animation ahead of time, e.g. the no-connection one while there still is a connection. */
export function preloadAnimation(path: string): void {
  load(path).catch(() => {});
}

export function LottieAnimation({ path, width, height }: { path: string; width: number; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let disposed = false;
    let stop: (() => void) | null = null;
    void (async () => {
      try {
        const [lottie, animationData] = await load(path);
        if (disposed || !box.current) return;
        const animation = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop: true, autoplay: true, animationData });
        stop = () => animation.destroy();
      } catch (e) {
        // The page stays usable without its animation (for example offline before it was cached).
        debugLog(`Animation ${path} not shown: ${String(e)}`);
      }
    })();
    return () => {
      disposed = true;
      stop?.();
    };
  }, [path]);
  return <div ref={box} style={{ width, height, flex: 'none' }} aria-hidden="true" />;
}
