// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorHost, NavigatorStore, useBackHandler, useRoute } from './navigator';

/**
 * Route names from the bottom of the stack to the top, the order in which they were pushed.
 */
const names = (store: NavigatorStore) => store.getRoutes().map((r) => r.name);

describe('NavigatorStore', () => {
  // Each push returns a promise that settles when its route goes: the replaced alert and the
  // plainly popped signIn give undefined, while home gives the value handed to pop. Replacing the
  // top leaves signIn beneath it alone.
  it('pushes, pops, replaces the top and resolves each route when it goes', async () => {
    const store = new NavigatorStore();
    const signIn = store.push(<p />, { name: 'signIn' });
    const alert = store.push(<p />, { name: 'alert', kind: 'dialog' });
    expect(names(store)).toEqual(['signIn', 'alert']);
    const home = store.replaceTop(<p />, { name: 'home' });
    expect(names(store)).toEqual(['signIn', 'home']);
    expect(await alert).toBeUndefined();
    store.pop('done');
    expect(await home).toBe('done');
    store.pop();
    store.pop(); // nothing left above the root: no effect
    expect(await signIn).toBeUndefined();
    expect(store.depth).toBe(0);
  });

  it('opens one home screen: every route between the root and it goes', async () => {
    const store = new NavigatorStore();
    const closed: string[] = [];
    // The callbacks record the order in which the routes close, from the bottom up. Only these
    // three are recorded; the later market and the first home opened by resetToHome go unrecorded.
    for (const name of ['signIn', 'home', 'market']) void store.push(<p />, { name }).then(() => closed.push(name));
    void store.resetToHome(<p />);
    void store.push(<p />, { name: 'market' });
    void store.resetToHome(<p />);
    // Promise callbacks run as microtasks, so the test yields once before it reads what was
    // recorded.
    await Promise.resolve();
    expect(names(store)).toEqual(['home']);
    expect(closed).toEqual(['signIn', 'home', 'market']);
  });

  it('asks the top route first on back, else pops, else leaves the app', () => {
    const store = new NavigatorStore();
    let exits = 0;
    store.onExit = () => exits++;
    void store.push(<p />, { name: 'home' });
    const id = store.getRoutes()[0]!.id;
    let dialogs = 0;
    // Returning true tells the store that the gesture was dealt with, so the route stays and the
    // depth is still 1.
    const stop = store.addBackHandler(id, () => {
      dialogs++;
      return true;
    });
    expect(store.back()).toBe(true);
    expect([dialogs, store.depth]).toEqual([1, 1]);
    // With the handler removed, the next back pops the route and still returns true; the one after
    // finds nothing to pop, returns false and calls onExit.
    stop();
    expect(store.back()).toBe(true);
    expect(store.depth).toBe(0);
    expect(store.back()).toBe(false);
    expect(exits).toBe(1);
  });

  it('once the routes are covered for good, back leaves the app and asks no route', () => {
    const store = new NavigatorStore();
    let exits = 0;
    store.onExit = () => exits++;
    void store.push(<p />, { name: 'home' });
    let asked = 0;
    // The handler counts itself and would claim the gesture, so a count of 0 with the depth still
    // 1 shows that it was neither asked nor its route popped.
    store.addBackHandler(store.getRoutes()[0]!.id, () => ++asked > 0);
    store.leaveOnBack();
    expect(store.back()).toBe(false);
    expect([asked, exits, store.depth]).toEqual([0, 1, 1]);
  });
});

/**
 * The count lives in the component's own state, so a remount would show 0 again; data-top exposes
 * what useRoute reports to the route.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const route = useRoute();
  return (
    <button onClick={() => setN(n + 1)} data-top={String(route.isTop)}>
      {label} {n}
    </button>
  );
}

describe('NavigatorHost', () => {
  it('keeps covered routes mounted with their state, hidden and unreachable', () => {
    const store = new NavigatorStore();
    render(<NavigatorHost store={store} root={<p>root</p>} rootKey="a" />);
    // The void matters: push returns a promise that settles only when the route goes, and act
    // would turn asynchronous and wait for it if the callback returned it.
    act(() => void store.push(<Counter label="signIn" />, { name: 'signIn' }));
    act(() => screen.getByText('signIn 0').click());
    act(() => void store.push(<Counter label="signUp" />, { name: 'signUp' }));
    const covered = screen.getByText('signIn 1').closest('[data-route]')!;
    expect(covered.hasAttribute('data-covered')).toBe(true);
    expect(covered.hasAttribute('inert')).toBe(true);
    expect(screen.getByText('signIn 1').dataset.top).toBe('false');
    // A dialog lets the page beneath it show.
    act(() => void store.push(<p>alert</p>, { name: 'alert', kind: 'dialog' }));
    expect(screen.getByText('signUp 0').closest('[data-route]')!.hasAttribute('data-covered')).toBe(false);
    act(() => store.pop());
    // The first pop closed the alert and this one closes signUp. The label still reads 1, so
    // signIn was kept through both rather than built anew.
    act(() => store.pop());
    expect(screen.getByText('signIn 1').dataset.top).toBe('true');
  });

  it('changes the root beneath open routes and rebuilds it only when its key changes', () => {
    const store = new NavigatorStore();
    let builds = 0;
    function Splash() {
      // With no dependencies the effect runs once per mount, so the counter tells a rebuilt splash
      // from one that was merely redrawn.
      useEffect(() => void builds++, []);
      return <p>splash</p>;
    }
    const view = render(<NavigatorHost store={store} root={<Splash />} rootKey="1" />);
    act(() => void store.push(<p>home</p>, { name: 'home' }));
    view.rerender(<NavigatorHost store={store} root={<Splash />} rootKey="1" />);
    expect(builds).toBe(1);
    // The same key left the count at 1. Going through the offline key unmounts the splash, and key
    // 2 mounts a fresh one, which makes 2, while the home route above stays in place.
    view.rerender(<NavigatorHost store={store} root={<p>offline</p>} rootKey="offline" />);
    view.rerender(<NavigatorHost store={store} root={<Splash />} rootKey="2" />);
    expect(builds).toBe(2);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('hands the back gesture to the handler of the route on top', () => {
    const store = new NavigatorStore();
    const heard: string[] = [];
    function Home() {
      useBackHandler(() => {
        heard.push('exit dialog');
        return true;
      });
      return <p>home</p>;
    }
    render(<NavigatorHost store={store} root={<p>root</p>} rootKey="r" />);
    act(() => void store.push(<Home />, { name: 'home' }));
    act(() => void store.push(<p>profile</p>, { name: 'profile' }));
    act(() => void store.back()); // profile has no handler: it closes
    act(() => void store.back()); // home shows its dialog and stays
    expect(heard).toEqual(['exit dialog']);
    expect(names(store)).toEqual(['home']);
  });

  it('makes a dialog on top modal: what lies beneath is inert, focus goes in and back to its opener', () => {
    const store = new NavigatorStore();
    render(<NavigatorHost store={store} root={<p>root</p>} rootKey="r" />);
    act(() => void store.push(<button>Submit</button>, { name: 'market' }));
    const submit = screen.getByText('Submit');
    // Focus has to be on the button before the dialog opens, or there would be no opener for focus
    // to return to.
    submit.focus();
    act(() => void store.push(<div role="alertdialog">first outcome</div>, { name: 'outcome', kind: 'dialog' }));
    const first = screen.getByText('first outcome');
    // A plain div cannot take focus without a tabindex, and the test gives it none, so opening the
    // layer has to make it focusable first.
    expect(document.activeElement).toBe(first);
    expect(submit.closest('[data-route]')!.hasAttribute('inert')).toBe(true);
    expect(first.closest('[data-route]')!.hasAttribute('inert')).toBe(false);
    // A second dialog makes the first one inert too; closing it gives focus back to the first.
    act(() => void store.push(<div role="alertdialog">second outcome</div>, { name: 'outcome', kind: 'dialog' }));
    expect(first.closest('[data-route]')!.hasAttribute('inert')).toBe(true);
    act(() => store.pop());
    expect(document.activeElement).toBe(first);
    act(() => store.pop());
    expect(document.activeElement).toBe(submit);
    expect(submit.closest('[data-route]')!.hasAttribute('inert')).toBe(false);
    // Whatever is still inert must also be marked as covered, so closing both dialogs left no
    // stray inert attribute on a layer that shows.
    expect(document.querySelectorAll('[inert]:not([data-covered])')).toHaveLength(0);
  });
});
