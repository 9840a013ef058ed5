// The phone's own launch screen is held (capacitor.config.ts) until the page has painted its
// launch look, the same picture on the same ground, so the player sees one splash and no white
// between the two.
import { SplashScreen } from '@capacitor/splash-screen';

export const LAUNCH_PICTURE = '/asset/images/background.webp';
/** However the picture fares, the phone's screen gives way by then: a page that shows is better than a held splash. */
export const LAUNCH_HOLD_LIMIT_MS = 4000;

export interface LaunchHost {
  /** Resolves once the picture is decoded (or failed to be). */
  pictureReady(): Promise<void>;
  /** Resolves after the next frame has been painted. */
  painted(): Promise<void>;
  hide(): Promise<void>;
  wait(ms: number): Promise<void>;
}

export async function hideLaunchScreenWhenPainted(host: LaunchHost = browserHost): Promise<void> {
  await Promise.race([host.pictureReady().then(() => host.painted()), host.wait(LAUNCH_HOLD_LIMIT_MS)]);
  await host.hide();
}

const browserHost: LaunchHost = {
  pictureReady: () => {
    const picture = new Image();
    picture.src = LAUNCH_PICTURE;
    return picture.decode().catch(() => {});
  },
  // Two frames: the first callback runs before the paint that shows the picture.
  painted: () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  hide: () => SplashScreen.hide({ fadeOutDuration: 150 }),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
