// A looping vector animation from an application asset. The player loads on first use so that
// screens without an animation never pay for it.
import { useEffect, useRef } from 'react';
import { debugLog } from '../core/log';
import { asset } from './assets';

export function LottieAnimation({ path, width, height }: { path: string; width: number; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let disposed = false;
    let stop: (() => void) | null = null;
    void (async () => {
      try {
        const [{ default: lottie }, response] = await Promise.all([
          import('lottie-web/build/player/lottie_light'),
          fetch(asset(path)),
        ]);
        const animationData: unknown = await response.json();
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
