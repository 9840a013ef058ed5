// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cubit } from './bloc';
import { entry, Registry, RegistryProvider, useBloc, useBlocListener, useBlocState } from './registry';

class Box {
  constructor(readonly value: string) {}
}
/**
 * Counts constructor runs across the whole module, so a test that checks it must reset it first.
 */
let created = 0;
class BoxCubit extends Cubit<Box> {
  readonly containerName = 'BoxCubit';
  constructor() {
    super(new Box('start'));
    created++;
  }
  put(value: string) {
    this.emit(new Box(value));
  }
}

describe('Registry', () => {
  it('creates each container on first lookup and hands out the same instance after', () => {
    created = 0;
    const registry = new Registry([entry(BoxCubit, () => new BoxCubit())]);
    // Building the registry only stores the factories; the first `get` runs one.
    expect(created).toBe(0);
    const a = registry.get(BoxCubit);
    expect(registry.get(BoxCubit)).toBe(a);
    expect(created).toBe(1);
    class Unknown {}
    expect(() => registry.get(Unknown)).toThrow('not in the registry');
  });
});

describe('hooks', () => {
  it('draws each published state; the listener sees only states after mount', () => {
    const registry = new Registry([entry(BoxCubit, () => new BoxCubit())]);
    // The same instance that `useBloc` finds inside the component, so states put from here reach
    // the screen.
    const cubit = registry.get(BoxCubit);
    cubit.put('before mount');
    const heard: string[] = [];
    function Screen() {
      const bloc = useBloc(BoxCubit);
      const state = useBlocState(bloc);
      // This arrow function is new on each draw; the hook keeps the latest one in a ref and does
      // not subscribe again.
      useBlocListener(bloc, (s) => heard.push(s.value));
      return <p>{state.value}</p>;
    }
    const view = render(
      <RegistryProvider registry={registry}>
        <Screen />
      </RegistryProvider>,
    );
    expect(view.container.textContent).toBe('before mount');
    // `act` lets React finish the redraw before the text is read.
    act(() => cubit.put('after'));
    expect(view.container.textContent).toBe('after');
    expect(heard).toEqual(['after']);
    view.unmount();
    // Unmounting ended the subscription, so this state must not be added to `heard`.
    cubit.put('closed');
    expect(heard).toEqual(['after']);
  });
});
