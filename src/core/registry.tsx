// The registry of state containers and the React hooks that reach it. Each container is created
// on its first lookup and lives for the whole run; every screen gets the same instance.
import { createContext, useContext, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier, StateContainer } from './bloc';

/** A class used as the lookup key (private constructors included, as for a singleton). */
type Class<T> = { readonly prototype: T; readonly name: string };
export type RegistryEntry<T = unknown> = readonly [Class<T>, () => T];

export function entry<T>(type: Class<T>, create: () => T): RegistryEntry<T> {
  return [type, create];
}

// Containers only the screens after sign-in use are named by those screens' code, which arrives
// after the first screen: their entries come with it (see src/accountContainers.ts) rather than
// in the first download.
const laterFactories = new Map<Class<unknown>, () => unknown>();

/** Entries that every registry knows from now on, for containers it was not built with. */
export function provideLater(entries: readonly RegistryEntry[]): void {
  for (const [type, create] of entries) if (!laterFactories.has(type)) laterFactories.set(type, create);
}

export class Registry {
  private readonly factories = new Map<Class<unknown>, () => unknown>();
  private readonly instances = new Map<Class<unknown>, unknown>();

  constructor(entries: readonly RegistryEntry[]) {
    for (const [type, create] of entries) this.factories.set(type, create);
  }

  get<T>(type: Class<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const create = this.factories.get(type) ?? laterFactories.get(type);
    if (!create) throw new Error(`${type.name} is not in the registry`);
    const instance = create() as T;
    this.instances.set(type, instance);
    return instance;
  }
}

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry outside RegistryProvider');
  return registry;
}

/** The registry's one instance of `type`. */
export function useBloc<T>(type: Class<T>): T {
  return useRegistry().get(type);
}

/** The container's current state; the component redraws on each published state. */
export function useBlocState<S>(container: StateContainer<S>): S {
  return useSyncExternalStore(container.subscribe, () => container.state);
}

/**
 * Runs `listener` for each state published after the component mounted, never for the state
 * current at mount (a logout left over from an earlier session must not act again).
 */
export function useBlocListener<S>(container: StateContainer<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  // A layout effect subscribes before the browser paints, so no state slips between drawing and listening.
  useLayoutEffect(() => container.subscribe((state) => latest.current(state)), [container]);
}

/** Redraws on every notification of a change notifier. */
export function useNotifier(notifier: ChangeNotifier): void {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion);
}

/**
 * One value read from a change notifier: the component redraws when that value changes, not on
 * every notification. `select` returns a primitive or an object the notifier keeps (compared with
 * Object.is), never a new object per call.
 */
export function useNotifierValue<T>(notifier: ChangeNotifier, select: () => T): T {
  return useSyncExternalStore(notifier.subscribe, select);
}
