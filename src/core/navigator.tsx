// The navigator: a stack of routes above a root page that can change beneath them. Covered
// routes stay mounted (several screens keep reacting to containers while covered); dialogs are
// routes too, so "replace the topmost route" also replaces an alert. Each route may handle the
// back gesture itself; otherwise back closes the top route. A dialog on top is modal: everything
// beneath it is inert, focus moves into it and goes back to what opened it when it closes.
import { systemBackButton } from '../platform/backButton';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  startTransition,
  useState,
  type ReactNode,
} from 'react';
import { activeElement, focusInto, restoreFocus, wrapTab } from './focus';
import { Listeners } from './listeners';
import './navigator.css';

export type RouteKind = 'page' | 'dialog';
export type Transition = 'slide' | 'up' | 'fade' | 'none';

export interface RouteOptions {
  /** A page covers what lies beneath; a dialog lets it show through. */
  kind?: RouteKind;
  /** A name for tests and the debug log. */
  name?: string;
  transition?: Transition;
}

export interface RouteEntry {
  readonly id: number;
  readonly element: ReactNode;
  readonly kind: RouteKind;
  readonly name: string;
  readonly transition: Transition;
  readonly resolve: (result: unknown) => void;
  /** What had focus when the route opened: a dialog gives focus back to it when it closes. */
  readonly opener: Element | null;
}

/** A back handler answers true when it dealt with the gesture itself. */
export type BackHandler = () => boolean;

export class NavigatorStore {
  private routes: readonly RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Listeners();
  private readonly backHandlers = new Map<number, BackHandler[]>();
  /** Called when back arrives at the root page with nothing to handle it. */
  onExit: () => void = () => {};
  /** Set while a screen covers every route (an update that must be installed): back only leaves. */
  private backLeaves = false;

  subscribe = (listener: () => void) => this.listeners.subscribe(listener);

  /** What back at the root page does (the phone leaves the app). */
  setExitAction(action: () => void): void {
    this.onExit = action;
  }

  getRoutes = (): readonly RouteEntry[] => this.routes;

  /** From now on back leaves the app and reaches no route: the routes are covered for good. */
  leaveOnBack(): void {
    this.backLeaves = true;
  }

  /** Routes above the root page. */
  get depth(): number {
    return this.routes.length;
  }

  get topName(): string | null {
    return this.routes.at(-1)?.name ?? null;
  }

  private make(element: ReactNode, options: RouteOptions, resolve: (r: unknown) => void): RouteEntry {
    const kind = options.kind ?? 'page';
    return {
      id: this.nextId++,
      element,
      kind,
      name: options.name ?? kind,
      transition: options.transition ?? (kind === 'dialog' ? 'fade' : 'slide'),
      resolve,
      opener: typeof document === 'undefined' ? null : activeElement(),
    };
  }

  private set(routes: readonly RouteEntry[], removed: readonly RouteEntry[], result?: unknown): void {
    this.routes = routes;
    for (const r of removed) {
      this.backHandlers.delete(r.id);
      r.resolve(result);
    }
    this.listeners.notify();
  }

  /** Opens a route on top; resolves with its result when it is removed. */
  push<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry = this.make(element, options, resolve as (r: unknown) => void);
      this.set([...this.routes, entry], []);
    });
  }

  /** Closes the top route (the root page cannot be popped). */
  pop(result?: unknown): void {
    const top = this.routes.at(-1);
    if (top) this.remove(top.id, result);
  }

  /** Closes one route wherever it is in the stack. */
  remove(id: number, result?: unknown): void {
    const gone = this.routes.filter((r) => r.id === id);
    if (gone.length) this.set(this.routes.filter((r) => r.id !== id), gone, result);
  }

  /** Replaces the topmost route (a screen or an alert) with a new one. */
  replaceTop<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry = this.make(element, options, resolve as (r: unknown) => void);
      const top = this.routes.at(-1);
      this.set([...this.routes.slice(0, -1), entry], top ? [top] : []);
    });
  }

  /** Replaces one route in place, wherever it is; the routes above it stay. */
  replaceRoute<T = unknown>(id: number, element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const old = this.routes.find((r) => r.id === id);
      const entry = this.make(element, options, resolve as (r: unknown) => void);
      if (!old) {
        this.set([...this.routes, entry], []);
        return;
      }
      this.set(
        this.routes.map((r) => (r.id === id ? entry : r)),
        [old],
      );
    });
  }

  /**
   * Opens the home screen after removing every route between the root page and it, so that only
   * one home screen ever exists and no covered screen keeps reacting beneath it.
   */
  resetToHome<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry = this.make(element, { name: 'home', ...options }, resolve as (r: unknown) => void);
      this.set([entry], this.routes);
    });
  }

  hasRootBackHandler(): boolean {
    return (this.backHandlers.get(ROOT_ID)?.length ?? 0) > 0;
  }

  addBackHandler(routeId: number, handler: BackHandler): () => void {
    const list = this.backHandlers.get(routeId) ?? [];
    list.push(handler);
    this.backHandlers.set(routeId, list);
    return () => {
      const current = this.backHandlers.get(routeId);
      if (current) this.backHandlers.set(routeId, current.filter((h) => h !== handler));
    };
  }

  /**
   * The back gesture: the top route's latest handler may take it; otherwise the top route
   * closes; at the root page, the app is left. Returns whether the app stays on screen.
   */
  back(): boolean {
    if (this.backLeaves) {
      this.onExit();
      return false;
    }
    const top = this.routes.at(-1);
    const handlers = this.backHandlers.get(top ? top.id : ROOT_ID);
    const handler = handlers?.at(-1);
    if (handler?.()) return true;
    if (top) {
      this.pop();
      return true;
    }
    this.onExit();
    return false;
  }
}

const ROOT_ID = 0;

const NavigatorContext = createContext<NavigatorStore | null>(null);

interface RouteInfo {
  id: number;
  isTop: boolean;
  close: (result?: unknown) => void;
}
const RouteContext = createContext<RouteInfo | null>(null);

export function useNavigator(): NavigatorStore {
  const store = useContext(NavigatorContext);
  if (!store) throw new Error('useNavigator outside NavigatorHost');
  return store;
}

/** The route this component is drawn in: whether it is on top, and how to close it. */
export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** Lets the current route answer the back gesture; the latest handler of a route wins. */
export function useBackHandler(handler: BackHandler): void {
  const store = useNavigator();
  const route = useRoute();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => store.addBackHandler(route.id, () => latest.current()), [store, route.id]);
}

/** Back from the phone's back button and from the browser's history on the web. */
function useSystemBack(store: NavigatorStore): void {
  useEffect(() => {
    const button = systemBackButton();
    if (button) {
      store.setExitAction(button.exit);
      return button.onPress(() => store.back());
    }
    // One guard entry sits on top of the page's history while there is something to go back
    // from. The browser's back takes it off and becomes our back gesture; the guard goes back on
    // while the app stays. Programmatic pops never touch history, so nothing gets out of step.
    let armed = false;
    const arm = () => {
      if (armed) return;
      history.pushState({ talveroGuard: true }, '');
      armed = true;
    };
    const onPopState = () => {
      armed = false;
      const stays = store.back();
      if (stays && (store.depth > 0 || store.hasRootBackHandler())) arm();
    };
    const onChange = () => {
      if (store.depth > 0) arm();
    };
    window.addEventListener('popstate', onPopState);
    const unsubscribe = store.subscribe(onChange);
    onChange();
    return () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribe();
    };
  }, [store]);
}

export interface NavigatorHostProps {
  store: NavigatorStore;
  /** The root page, drawn beneath every route. */
  root: ReactNode;
  /** Changing the key builds a new root page; keeping it keeps the page (and its state). */
  rootKey: string;
}

export function NavigatorHost({ store, root, rootKey }: NavigatorHostProps) {
  // The stack is drawn as a transition: a new screen's first render yields to the browser every
  // few milliseconds instead of holding the main thread (and taps) for the whole of it.
  const [routes, setRoutes] = useState(store.getRoutes);
  useLayoutEffect(() => {
    const follow = () => startTransition(() => setRoutes(store.getRoutes()));
    // A change between the first render and this subscription is not missed.
    follow();
    return store.subscribe(follow);
  }, [store]);
  useSystemBack(store);

  // Everything beneath the topmost full page is covered: kept mounted, but neither painted nor reachable.
  let coverIndex = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') coverIndex = i;
  });
  // A dialog on top shows what lies beneath it, but nothing there can be reached until it closes.
  const modalIndex = routes.at(-1)?.kind === 'dialog' ? routes.length - 1 : -1;

  const rootInfo = useMemo<RouteInfo>(() => ({ id: ROOT_ID, isTop: routes.length === 0, close: () => {} }), [routes.length]);

  return (
    <NavigatorContext.Provider value={store}>
      <div className="nav-stack">
        <RouteContext.Provider value={rootInfo}>
          <div
            className="nav-route nav-page"
            key={`root:${rootKey}`}
            data-route="root"
            {...coverProps(coverIndex >= 0, modalIndex >= 0)}
          >
            {root}
          </div>
        </RouteContext.Provider>
        {routes.map((r, i) => (
          <RouteView
            key={r.id}
            store={store}
            entry={r}
            isTop={i === routes.length - 1}
            covered={i < coverIndex}
            beneathDialog={i < modalIndex}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function coverProps(covered: boolean, beneathDialog: boolean) {
  if (covered) return { inert: true, 'aria-hidden': true, 'data-covered': '' };
  return beneathDialog ? { inert: true } : {};
}

/** The topmost route's element, where focus goes when nothing else can take it. */
function topRouteElement(): HTMLElement | null {
  const routes = document.querySelectorAll<HTMLElement>('.nav-stack > .nav-route');
  return routes[routes.length - 1] ?? null;
}

interface RouteViewProps {
  store: NavigatorStore;
  entry: RouteEntry;
  isTop: boolean;
  covered: boolean;
  beneathDialog: boolean;
}

function RouteView({ store, entry, isTop, covered, beneathDialog }: RouteViewProps) {
  const info = useMemo<RouteInfo>(
    () => ({ id: entry.id, isTop, close: (result?: unknown) => store.remove(entry.id, result) }),
    [store, entry.id, isTop],
  );
  const element = useRef<HTMLDivElement>(null);
  const modal = isTop && entry.kind === 'dialog';

  // Into the dialog as it opens, after anything drawn with autoFocus has taken focus. When a
  // dialog above it closes, that one gives focus back instead.
  const opensModal = useRef(modal);
  useLayoutEffect(() => {
    if (opensModal.current && element.current) focusInto(element.current);
  }, []);

  // Tab stays inside the dialog while it is on top, unless a layer of its own covers the whole
  // app (an overlay standing in for another app).
  useLayoutEffect(() => {
    const el = element.current;
    if (!modal || !el) return;
    const onKey = (e: KeyboardEvent) => {
      if (!el.closest('[inert]')) wrapTab(e, el);
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [modal]);

  // A closed dialog gives focus back to what opened it.
  useEffect(() => {
    if (entry.kind !== 'dialog') return;
    return () => restoreFocus(entry.opener, topRouteElement);
  }, [entry]);

  return (
    <RouteContext.Provider value={info}>
      <div
        ref={element}
        className={`nav-route nav-${entry.kind} nav-in-${entry.transition}`}
        data-route={entry.name}
        {...coverProps(covered, beneathDialog)}
      >
        {entry.element}
      </div>
    </RouteContext.Provider>
  );
}
