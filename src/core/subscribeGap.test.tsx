// @vitest-environment jsdom
// Every store a screen reads must draw a change published after the screen's first render but
// before React subscribed to it: on the phone a native answer (the network status) lands exactly
// there, and a store that misses it leaves the screen showing the old state for ever.
import { act, render } from '@testing-library/react';
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { NetworkBloc } from '../bloc/NetWorkBloc/NetworkBloc';
import { NetworkNotify } from '../bloc/NetWorkBloc/NetworkEvent';
import { rootPageTracker } from '../MyApp';
import { ChangeNotifier, Cubit } from './bloc';
import { NavigatorHost, NavigatorStore } from './navigator';
import { useBlocState, useNotifier, useNotifierValue } from './registry';
import { showSnackBar, SnackBarHost } from './snackbar';
import { TextController, useControllerText } from './TextController';

class Label {
  constructor(readonly text: string) {}
}
class LabelCubit extends Cubit<Label> {
  readonly containerName = 'LabelCubit';
  constructor() {
    super(new Label('before'));
  }
  put(text: string) {
    this.emit(new Label(text));
  }
}
class LabelNotifier extends ChangeNotifier {
  text = 'before';
  put(text: string) {
    this.text = text;
    this.notifyListeners();
  }
}

interface GapCase {
  name: string;
  /** What to draw, and the change to publish between its first render and its subscription. */
  make: () => { view: ReactNode; change: () => void; after: string };
}

function RootKind({ tracker }: { tracker: ReturnType<typeof rootPageTracker> }) {
  return <p>{useSyncExternalStore(tracker.subscribe, tracker.getSnapshot).kind}</p>;
}

const cases: GapCase[] = [
  {
    name: 'the root page (the first network answer)',
    make: () => {
      // As in the app: the tracker is made during the root's first render.
      function Root() {
        const [tracker] = useState(() => rootPageTracker(NetworkBloc.instance));
        return <RootKind tracker={tracker} />;
      }
      return { view: <Root />, change: () => NetworkBloc.instance.add(new NetworkNotify(true)), after: 'connected' };
    },
  },
  {
    name: 'a state container',
    make: () => {
      const cubit = new LabelCubit();
      const View = () => <p>{useBlocState(cubit).text}</p>;
      return { view: <View />, change: () => cubit.put('after'), after: 'after' };
    },
  },
  {
    name: 'a value read from a change notifier',
    make: () => {
      const notifier = new LabelNotifier();
      const View = () => <p>{useNotifierValue(notifier, () => notifier.text)}</p>;
      return { view: <View />, change: () => notifier.put('after'), after: 'after' };
    },
  },
  {
    name: 'a whole change notifier',
    make: () => {
      const notifier = new LabelNotifier();
      const View = () => {
        useNotifier(notifier);
        return <p>{notifier.text}</p>;
      };
      return { view: <View />, change: () => notifier.put('after'), after: 'after' };
    },
  },
  {
    name: 'a text controller',
    make: () => {
      const controller = new TextController();
      controller.set('before');
      const View = () => <p>{useControllerText(controller)}</p>;
      return { view: <View />, change: () => controller.set('after'), after: 'after' };
    },
  },
  {
    name: 'the navigator',
    make: () => {
      const store = new NavigatorStore();
      return { view: <NavigatorHost store={store} root={null} rootKey="root" />, change: () => void store.push(<>after</>), after: 'after' };
    },
  },
  {
    name: 'the snack bars',
    make: () => ({ view: <SnackBarHost />, change: () => showSnackBar('after'), after: 'after' }),
  },
];

describe('a change between the first render and the subscription', () => {
  it.each(cases)('is drawn: $name', async ({ make }) => {
    const { view, change, after } = make();
    // A sibling's layout effect runs after the first render and before the passive effects in
    // which React subscribes to the stores.
    function Publish() {
      useLayoutEffect(change, []);
      return null;
    }
    const shown = render(
      <>
        {view}
        <Publish />
      </>,
    );
    // Let a transition the change started finish.
    await act(async () => {});
    expect(shown.container.textContent).toContain(after);
    shown.unmount();
  });
});
