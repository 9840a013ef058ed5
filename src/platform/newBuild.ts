// A newer build of the web app is ready (its service worker has installed it in the background):
// the app offers to reload, but never while a player's coins are on the market board, and never
// reloads by itself. The worker side lives in serviceWorker.ts; this part is small, so the first
// screen's script can carry it.
import { Listeners } from '../core/listeners';

let apply: (() => void) | null = null;
let boardBusy = false;
const listeners = new Listeners();

/** The worker found a newer build and prepared it; `reload` switches to it. */
export function newBuildReady(reload: () => void): void {
  apply = reload;
  listeners.notify();
}

/**
 * The market board says whether coins are staked, being sent or placed in this draw; the offer
 * waits until the draw is over.
 */
export function setBoardBusy(busy: boolean): void {
  if (busy === boardBusy) return;
  boardBusy = busy;
  listeners.notify();
}

export const subscribeNewBuild = (listener: () => void): (() => void) => listeners.subscribe(listener);

/** Whether the offer is to be shown now. */
export const newBuildOffered = (): boolean => apply !== null && !boardBusy;

export function reloadToNewBuild(): void {
  apply?.();
}
