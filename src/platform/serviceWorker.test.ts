/*
 * Checks when registerServiceWorker asks the browser for a worker, what it resolves with and what
 * it logs. Each test hands in its own host, so the build flags and the browser's real container
 * play no part. Log lines are captured afresh around each test. The results are judged by the
 * returned value, because the module's shared promise keeps the outcome of its first settling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../core/log';
import { registerServiceWorker, type WorkerHost } from './serviceWorker';

type Registration = Awaited<ReturnType<ServiceWorkerContainer['register']>>;

function container(register: () => Promise<Registration | undefined>) {
  const fn = vi.fn(register);
  return { fn, container: { register: fn } as unknown as ServiceWorkerContainer };
}

/**
 * A worker that is already active lets the registration resolve at once, with no wait for a
 * statechange event.
 */
const activeRegistration = { active: {}, installing: null, waiting: null } as unknown as Registration;

describe('registerServiceWorker', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.stop());

  // Each row trips one flag while the container would work, so the null comes from the flag.
  it.each([
    ['a development build', { production: false, native: false }],
    ['the phone app', { production: true, native: true }],
  ])('registers nothing in %s', async (_label, flags) => {
    const c = container(async () => activeRegistration);
    const host: WorkerHost = { ...flags, container: c.container, base: '/' };
    expect(await registerServiceWorker(host)).toBeNull();
    expect(c.fn).not.toHaveBeenCalled();
  });

  it('registers sw.js for the whole app, always fetching the script afresh', async () => {
    const c = container(async () => activeRegistration);
    expect(await registerServiceWorker({ production: true, native: false, container: c.container, base: '/' })).toBe(activeRegistration);
    expect(c.fn).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' });
    expect(log.lines).toEqual(['Service worker active']);
  });

  // An undefined registration and a rejected one both end in null; neither reaches the caller as
  // an exception.
  it.each([
    ['a browser that answers without registering', async () => undefined, 'Service worker not active'],
    ['a refusal', async () => Promise.reject(new Error('insecure origin')), 'Service worker not registered: insecure origin'],
  ])('gives no registration after %s', async (_label, register, line) => {
    const c = container(register);
    expect(await registerServiceWorker({ production: true, native: false, container: c.container, base: '/' })).toBeNull();
    expect(log.lines).toEqual([line]);
  });
});
