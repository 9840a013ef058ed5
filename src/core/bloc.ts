// State containers. A container holds a state, publishes each new one to its listeners, always
// publishes the first, and drops a state equal to the current one. Events start their handler at
// once; handlers overlap. A handler's failure reaches only the debug log, through `onError`.
import { Listeners } from './listeners';
import { debugLog } from './log';

/** A state or event whose equality is the equality of its props; without props, identity. */
export interface Equatable {
  readonly props?: readonly unknown[];
}

export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const pa = (a as Equatable).props;
  const pb = (b as Equatable).props;
  if (pa === undefined || pb === undefined || pa.length !== pb.length) return false;
  return pa.every((v, i) => v === pb[i]);
}

export type Listener<S> = (state: S) => void;

export abstract class StateContainer<S> {
  /**
   * The container's name in its log lines, declared as text: a production build renames classes,
   * and a line reading "Q0 FormatError" tells nobody where it came from.
   */
  abstract readonly containerName: string;
  private current: S;
  private emitted = false;
  private readonly listeners = new Listeners<S>();

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Calls `listener` for every state published from now on; returns the unsubscribe function. */
  subscribe = (listener: Listener<S>): (() => void) => this.listeners.subscribe(listener);

  protected emit(state: S): void {
    if (this.emitted && sameValue(state, this.current)) return;
    this.current = state;
    this.emitted = true;
    this.listeners.notify(state);
  }

  /** Where a handler's failure ends up: the debug log, never the screen. */
  onError(error: unknown): void {
    debugLog(`${this.containerName} ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** A method-driven container: its own async methods emit. */
export abstract class Cubit<S> extends StateContainer<S> {
  /** Runs an async operation and sends its failure to `onError`, for callers that do not wait. */
  protected run(operation: () => Promise<void>): Promise<void> {
    return operation().catch((e: unknown) => this.onError(e));
  }
}

type Class<T> = abstract new (...args: never[]) => T;
export type Emitter<S> = (state: S) => void;
export type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/** An event-driven container: each added event starts its registered handler at once. */
export abstract class Bloc<E extends object, S> extends StateContainer<S> {
  private readonly handlers: [Class<E>, Handler<E, S>][] = [];

  protected on<T extends E>(type: Class<T>, handler: Handler<T, S>): void {
    if (this.handlers.some(([t]) => t === type)) throw new Error(`${type.name} already has a handler`);
    this.handlers.push([type, handler as Handler<E, S>]);
  }

  add(event: E): void {
    const entry = this.handlers.find(([type]) => event instanceof type);
    if (!entry) throw new Error(`No handler for ${event.constructor.name}`);
    const emit: Emitter<S> = (state) => this.emit(state);
    try {
      const result = entry[1](event, emit);
      if (result instanceof Promise) result.catch((e: unknown) => this.onError(e));
    } catch (e) {
      this.onError(e);
    }
  }
}

/** The failure a handler raises after publishing its fallback state: the caught error, wrapped. */
export class HandlerFailure extends Error {
  override name = 'HandlerFailure';
  constructor(cause: unknown) {
    super(cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause), { cause });
  }
}

/** A change notifier: listeners are called on every `notifyListeners`. */
export class ChangeNotifier {
  private readonly listeners = new Listeners();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);

  /** Changes on every notification, so React redraws even when the fields look the same. */
  getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version++;
    this.listeners.notify();
  }
}
