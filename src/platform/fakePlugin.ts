// A plugin object for tests that behaves as a Capacitor plugin does on the phone: a proxy that
// answers every property. A method the plugin does not have, `then` included, is still there and
// rejects as the native side would. Resolving a promise with such an object makes the runtime
// call its `then`, so the promise never settles: plain-object fakes hide that fault, these show it.

/** The message the phone gives for a method no plugin declares. */
export const notImplemented = (plugin: string, method: string) => `"${plugin}.${method}()" is not implemented on android`;

export interface FakePlugin {
  /** Every call, by method name, in order (`then` included). */
  readonly calls: string[];
}

export function fakePlugin<T extends object>(name: string, methods: Partial<T>): T & FakePlugin {
  const calls: string[] = [];
  const implemented = methods as Record<PropertyKey, unknown>;
  return new Proxy({} as T & FakePlugin, {
    get(_target, prop) {
      if (prop === 'calls') return calls;
      // What React and the console look for; Capacitor's proxy answers these two itself.
      if (prop === '$$typeof') return undefined;
      if (prop === 'toJSON') return () => ({});
      const method = implemented[prop];
      return (...args: unknown[]) => {
        calls.push(String(prop));
        if (typeof method === 'function') return (method as (...a: unknown[]) => unknown)(...args);
        return Promise.reject(Object.assign(new Error(notImplemented(name, String(prop))), { code: 'UNIMPLEMENTED' }));
      };
    },
  });
}
