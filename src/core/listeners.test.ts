/*
 * Checks that Listeners notifies a snapshot of its set and that removing a listener twice does no
 * harm.
 */
import { describe, expect, it } from 'vitest';
import { Listeners } from './listeners';

describe('Listeners', () => {
  it('reaches the listeners present when a notification starts, whatever they do on the way', () => {
    const listeners = new Listeners<number>();
    const seen: string[] = [];
    let removeB = () => {};
    listeners.subscribe((n) => {
      seen.push(`a${n}`);
      removeB();
      listeners.subscribe((m) => seen.push(`late${m}`));
    });
    removeB = listeners.subscribe((n) => seen.push(`b${n}`));
    listeners.notify(1);
    expect(seen).toEqual(['a1', 'b1']);
    // By now b is gone and the listener added during the first pass hears 2; the one added during
    // this pass waits.
    listeners.notify(2);
    expect(seen).toEqual(['a1', 'b1', 'a2', 'late2']);
  });

  it('removes a listener by the function subscribe returned, once', () => {
    const listeners = new Listeners();
    const remove = listeners.subscribe(() => {});
    remove();
    remove();
    expect(listeners.size).toBe(0);
  });
});
