// A set of listeners, the one piece every store here is built on: subscribe returns its own
// undo, and a notification reaches the listeners present when it starts (one that unsubscribes
// another on the way does not skip it, one added on the way waits for the next).
export class Listeners<T = void> {
  private readonly set = new Set<(value: T) => void>();

  /** Adds `listener`; returns the function that removes it. */
  subscribe = (listener: (value: T) => void): (() => void) => {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  };

  notify(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }

  get size(): number {
    return this.set.size;
  }
}
