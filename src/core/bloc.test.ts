/*
 * Pins down the rules of the state containers: which states are published or dropped, how handlers
 * overlap, and where a handler's failure goes. Small local classes stand for states, events and
 * containers, so no server is needed. The event tests use real timers, so their delays decide the
 * order of the answers.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, Cubit, HandlerFailure, sameValue } from './bloc';
import { captureLog } from './log';

/**
 * Empty props make any two instances equal.
 */
class Loading {
  readonly props = [];
}
/**
 * Props are compared one by one with ===, so the record counts by identity and the text by value.
 */
class Loaded {
  constructor(readonly record: object, readonly text: string) {}
  get props() {
    return [this.record, this.text];
  }
}
class Plain {} // no props: compared by identity
type S = Loading | Loaded | Plain;

class CounterCubit extends Cubit<S> {
  readonly containerName = 'CounterCubit';
  constructor() {
    super(new Loading());
  }
  /**
   * Opens the protected `emit` to the tests.
   */
  set(state: S) {
    this.emit(state);
  }
}

describe('state containers', () => {
  it('publishes the first state even when it equals the initial one, then drops equal states', () => {
    const c = new CounterCubit();
    const seen: S[] = [];
    c.subscribe((s) => seen.push(s));
    const record = {};
    c.set(new Loading()); // first emission: published
    c.set(new Loading()); // equal: dropped
    c.set(new Loaded(record, 'a'));
    c.set(new Loaded(record, 'a')); // same record, same text: dropped
    c.set(new Loaded({}, 'a')); // another record (records compare by identity): published
    c.set(new Plain());
    c.set(new Plain()); // no props: every instance is new
    expect(seen.map((s) => s.constructor.name)).toEqual(['Loading', 'Loaded', 'Loaded', 'Plain', 'Plain']);
    // Dropped states do not replace the current one, so the container still holds the very
    // instance published last.
    expect(c.state).toBe(seen.at(-1));
  });

  // `Object` merely serves as one shared reference, so both records are identical. Loading and
  // Plain differ by prototype before props are looked at.
  it.each([
    [new Loading(), new Loading(), true],
    [new Loading(), new Plain(), false],
    [new Plain(), new Plain(), false],
    [new Loaded(Object, 'x'), new Loaded(Object, 'x'), true],
    [new Loaded(Object, 'x'), new Loaded(Object, 'y'), false],
  ])('sameValue(%o, %o) is %s', (a, b, equal) => expect(sameValue(a, b)).toBe(equal));
});

class Ask {
  constructor(
    readonly delay: number,
    readonly answer: string,
  ) {}
}
class Boom {}

class AskBloc extends Bloc<Ask | Boom, string> {
  /**
   * The `string` annotation lets a subclass declare another name; without it the type would be the
   * literal 'AskBloc' and the override below would not compile.
   */
  readonly containerName: string = 'AskBloc';
  constructor() {
    super('init');
    this.on(Ask, async (event, emit) => {
      emit(`loading ${event.answer}`);
      await new Promise((r) => setTimeout(r, event.delay));
      emit(event.answer);
    });
    this.on(Boom, async (_event, emit) => {
      emit('loading');
      try {
        throw new SyntaxError('not JSON');
      } catch (e) {
        emit('init');
        // The wrapper's message joins the cause's name and text, here `SyntaxError: not JSON`.
        throw new HandlerFailure(e);
      }
    });
  }
}

describe('event-driven containers', () => {
  it('starts every handler at once and lets them overlap, answers in arrival order', async () => {
    const bloc = new AskBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new Ask(30, 'slow'));
    bloc.add(new Ask(5, 'fast'));
    // Both handlers ran their first step synchronously.
    expect(seen).toEqual(['loading slow', 'loading fast']);
    // 50 ms outlasts the longer delay of 30 ms, so both answers have arrived: `fast` after 5,
    // `slow` after 30.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toEqual(['loading slow', 'loading fast', 'fast', 'slow']);
  });

  it('publishes the fallback state, then sends the wrapped failure only to the debug log', async () => {
    const log = captureLog();
    const bloc = new AskBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new Boom());
    // The rejection reaches `onError` in a microtask, so one timer turn is enough before the log
    // is read.
    await new Promise((r) => setTimeout(r, 0));
    log.stop();
    expect(seen).toEqual(['loading', 'init']);
    expect(log.lines).toEqual(['AskBloc SyntaxError: not JSON']);
  });

  it('names itself in the failure line by the name it declares, not by its class (which a release build renames)', async () => {
    class Q0 extends AskBloc {
      override readonly containerName: string = 'AuthBloc';
    }
    const log = captureLog();
    new Q0().add(new Boom());
    await new Promise((r) => setTimeout(r, 0));
    log.stop();
    expect(log.lines).toEqual(['AuthBloc SyntaxError: not JSON']);
  });
});
