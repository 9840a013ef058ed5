/*
 * Runs the browser and phone push adapters against in-memory hosts, with no real browser, service
 * worker or plugin behind them. Each fake records the adapter's outgoing actions as text, in
 * order, and returns levers that play the platform's part: a worker message, a permission change,
 * a plugin event, a return to the foreground. Permission and storage live in the fake, so a second
 * adapter on the same host stands for the next launch. Since initialize does not wait for start,
 * tests flush before they look at its effects. A log capture surrounds each test and fails it if a
 * line carries a token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakePlugin } from './fakePlugin';
import { captureLog } from '../core/log';
import { LogLevel, type NotificationWillDisplayEvent, type PushSubscriptionChange } from './push';
import { NativePush, type NativePushHost } from './pushNative';
import { memoryServiceStorage } from './pushShared';
import { WebPush, type PushRegistration, type WebPushHost, type WebSubscription } from './pushWeb';

/**
 * Each fake credential contains the word SECRET, the two subscription keys further down included,
 * so one substring check finds a leak whether a token is logged whole or in part.
 */
const ENDPOINT = 'https://push.example.test/send/SECRET-endpoint-91c2';
const NATIVE_TOKEN = 'native-SECRET-token-77aa';
/**
 * Lets work that nobody awaits finish, such as the start behind initialize or the subscribe a
 * permission gain sets off. Each turn waits for a timer, and the promise callbacks queued before
 * it run first.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // A new capture for each test, begun before any adapter exists, so start-up lines are in it too.
  log = captureLog();
});
afterEach(() => {
  // Stopped before the checks: a failing expect throws, and the capture would otherwise stay on.
  log.stop();
  // The token is a credential: whatever happened in a test, no line may carry it.
  for (const line of log.lines) expect(line).not.toContain('SECRET');
});

// ---- Browser ----

function fakeBrowser(options: { permission?: NotificationPermission; answer?: NotificationPermission; serverKey?: string; worker?: boolean } = {}) {
  // Only actions are recorded. Reads such as getSubscription leave no entry, so a test can compare
  // the list exactly.
  const calls: string[] = [];
  // Belongs to the browser, not to an adapter: a second WebPush on the same host finds whatever
  // the first one left.
  let subscription: WebSubscription | null = null;
  const shown: { title: string; options?: NotificationOptions; closed: boolean }[] = [];
  // Null until the adapter registers its listeners during start; using either lever before that
  // throws.
  let toPage: ((data: unknown) => void) | null = null;
  let permissionChanged: ((granted: boolean) => void) | null = null;
  const notifications = {
    permission: options.permission ?? 'default',
    async requestPermission() {
      calls.push('requestPermission');
      // The answer is stored as well as returned, because the adapter reads the permission
      // property again when it decides whether to subscribe.
      notifications.permission = options.answer ?? 'granted';
      return notifications.permission;
    },
  };
  const registration: PushRegistration = {
    active: { postMessage: (m) => calls.push(`postMessage ${JSON.stringify(m)}`) },
    pushManager: {
      getSubscription: async () => subscription,
      async subscribe(o) {
        // Both options go into the entry, so one string shows the visibility flag and the key that
        // were passed.
        calls.push(`subscribe ${o.userVisibleOnly} ${o.applicationServerKey}`);
        subscription = {
          endpoint: ENDPOINT,
          toJSON: () => ({ endpoint: ENDPOINT, keys: { p256dh: 'SECRET-p256', auth: 'SECRET-auth' } }),
          async unsubscribe() {
            calls.push('unsubscribe');
            // From here getSubscription answers null, so opting in again has to make a new
            // subscription.
            subscription = null;
            return true;
          },
        };
        return subscription;
      },
    },
    async showNotification(title, o) {
      calls.push(`showNotification ${title}`);
      shown.push({ title, options: o, closed: false });
    },
    // Closing marks the record and keeps it in the list, so a test can tell a closed notification
    // from one never shown.
    getNotifications: async () => shown.filter((n) => !n.closed).map((n) => ({ close: () => (n.closed = true) })),
  };
  const storage = memoryServiceStorage();
  const host: WebPushHost = {
    registration: async () => (options.worker === false ? null : registration),
    notifications,
    // One slot: with two adapters on this host, the lever reaches the one that registered last.
    watchPermission: (l) => (permissionChanged = l),
    onWorkerMessage: (l) => (toPage = l),
    serverKey: options.serverKey ?? 'BPublicKeyOfThePushService',
    storage,
  };
  return {
    host,
    calls,
    shown,
    storage,
    notifications,
    fromWorker: (data: unknown) => toPage!(data),
    // Only calls the listener. A test must set notifications.permission first, as the adapter
    // reads that property when it refreshes.
    changePermission: (granted: boolean) => permissionChanged!(granted),
  };
}

/**
 * Observers are attached before initialize, so that no change during start is missed.
 */
function started(adapter: WebPush | NativePush) {
  const changes: PushSubscriptionChange[] = [];
  const permissions: boolean[] = [];
  // The most verbose level, so that the check for leaked tokens covers as many lines as possible.
  adapter.setLogLevel(LogLevel.Verbose);
  adapter.addSubscriptionObserver((c) => changes.push(c));
  adapter.addPermissionObserver((g) => permissions.push(g));
  // Shaped like a UUID, since initialize logs a configuration warning for anything else.
  adapter.initialize('0f9a3c2e-6b1d-4e8f-9a7c-2d4b6e8f0a1c');
  return { changes, permissions };
}

describe('WebPush', () => {
  it('asks for the permission, subscribes with the server key and reports the subscription', async () => {
    const browser = fakeBrowser();
    const push = new WebPush(browser.host);
    const { changes, permissions } = started(push);
    expect(await push.requestPermission(true)).toBe(true);
    await flush();
    // The greeting to the worker at start is left out. One subscribe is expected although both
    // start and requestPermission refresh: the later refresh finds the subscription already there.
    expect(browser.calls.filter((c) => !c.startsWith('postMessage'))).toEqual(['requestPermission', 'subscribe true BPublicKeyOfThePushService']);
    // The first reading, false, is where the permission stands and is not reported; only the
    // answer is.
    expect(permissions).toEqual([true]);
    expect(changes).toHaveLength(1);
    expect(changes[0]!.current).toMatchObject({ optedIn: true, id: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    expect(changes[0]!.current.token).toContain(ENDPOINT);
  });

  it('without a server key skips the subscription and says so', async () => {
    const browser = fakeBrowser({ permission: 'granted', serverKey: '' });
    const push = new WebPush(browser.host);
    started(push);
    await push.optIn();
    expect(browser.calls.filter((c) => c.startsWith('subscribe'))).toEqual([]);
    expect(log.lines).toContain('Push subscription skipped: no application server key (VITE_PUSH_SERVER_KEY)');
    // The permission alone is not enough: opted in needs a token, the permission and no stored
    // opt-out.
    expect(push.subscription.optedIn).toBe(false);
  });

  it('opting out unsubscribes and is remembered at the next start; opting in subscribes again', async () => {
    const browser = fakeBrowser({ permission: 'granted' });
    const first = new WebPush(browser.host);
    started(first);
    await flush();
    expect(first.subscription.optedIn).toBe(true);
    const id = first.subscription.id;
    await first.optOut();
    expect(browser.calls).toContain('unsubscribe');
    // The id outlives the token because it is kept in storage; only the token and the opted-in
    // flag fall away.
    expect(first.subscription).toEqual({ id, token: null, optedIn: false });

    browser.calls.length = 0;
    // A new adapter with fresh fields on the old storage. The permission is still granted, so only
    // the remembered opt-out can hold the subscription back.
    const next = new WebPush(browser.host);
    started(next);
    await flush();
    expect(browser.calls.filter((c) => c.startsWith('subscribe'))).toEqual([]);
    await next.optIn();
    // An "unsubscribe" entry does not begin with "subscribe", so this filter counts new
    // subscriptions only.
    expect(browser.calls.filter((c) => c.startsWith('subscribe'))).toHaveLength(1);
    // The service's id of this device stays the same across subscriptions.
    expect(next.subscription).toMatchObject({ id, optedIn: true });
  });

  it('a permission denied before is not asked again; the fallback only points to the site settings', async () => {
    const browser = fakeBrowser({ permission: 'denied' });
    const push = new WebPush(browser.host);
    started(push);
    expect(await push.requestPermission(true)).toBe(false);
    expect(browser.calls).not.toContain('requestPermission');
    expect(log.lines).toContain("Push: notifications are blocked for this site: allow them in the browser's site settings");
  });

  it('a permission granted later in the browser settings is reported and subscribes', async () => {
    const browser = fakeBrowser({ permission: 'default' });
    const push = new WebPush(browser.host);
    const { permissions } = started(push);
    // Start has to take its first reading, false, before the change; otherwise the grant would
    // itself be the first reading and go unreported.
    await flush();
    browser.notifications.permission = 'granted';
    browser.changePermission(true);
    await flush();
    expect(permissions).toEqual([true]);
    expect(push.subscription.optedIn).toBe(true);
  });

  it.each([
    ['a listener that stops the default and displays', true, 1],
    ['no listener at all (the default display)', false, 1],
  ])('a foreground notification is shown once with %s', async (_label, withListener, times) => {
    const browser = fakeBrowser({ permission: 'granted' });
    const push = new WebPush(browser.host);
    if (withListener) {
      push.addForegroundWillDisplayListener((e: NotificationWillDisplayEvent) => {
        e.preventDefault();
        // With the default stopped, display is what shows the notification; the second call must
        // do nothing.
        e.display();
        e.display();
      });
    }
    started(push);
    await flush();
    browser.fromWorker({ type: 'talvero-push', notification: { notificationId: 'n-9', title: 'Draw closed', body: 'Mango won' } });
    await flush();
    // The fake does not replace notifications that share a tag, as a browser would, so a double
    // display would appear here as two entries.
    expect(browser.shown.map((n) => [n.title, n.options?.body, n.options?.tag])).toEqual(Array(times).fill(['Draw closed', 'Mango won', 'n-9']));
  });

  it('a listener that stops the default without displaying keeps it hidden', async () => {
    const browser = fakeBrowser({ permission: 'granted' });
    const push = new WebPush(browser.host);
    push.addForegroundWillDisplayListener((e) => e.preventDefault());
    started(push);
    await flush();
    browser.fromWorker({ type: 'talvero-push', notification: { title: 'Quiet' } });
    // Gives a display started by mistake the time to reach the list, without which the empty
    // result would prove little.
    await flush();
    expect(browser.shown).toEqual([]);
  });

  it('hands a click from the worker to the click listeners, and clears what is shown', async () => {
    const browser = fakeBrowser({ permission: 'granted' });
    const push = new WebPush(browser.host);
    const clicks: string[] = [];
    // The event's JSON text is compared, which fixes the whole shape: a missing body becomes null,
    // missing data an empty object, and launchUrl also appears as the result's url.
    push.addClickListener((e) => clicks.push(e.toString()));
    started(push);
    await flush();
    browser.fromWorker({ type: 'talvero-notification-click', notification: { notificationId: 'n-3', title: 'T', launchUrl: '/results' }, actionId: null });
    await flush();
    expect(clicks).toEqual([
      JSON.stringify({
        notification: { notificationId: 'n-3', title: 'T', body: null, launchUrl: '/results', data: {} },
        result: { actionId: null, url: '/results' },
      }),
    ]);
    // No foreground listener is attached, so the default display shows this one and gives the
    // clearing something to close.
    browser.fromWorker({ type: 'talvero-push', notification: { title: 'One' } });
    await flush();
    await push.clearAllNotifications();
    expect(browser.shown.map((n) => n.closed)).toEqual([true]);
  });

  it('in a page without a service worker every operation completes quietly', async () => {
    const browser = fakeBrowser({ permission: 'granted', worker: false });
    const push = new WebPush(browser.host);
    started(push);
    await expect(push.optIn()).resolves.toBeUndefined();
    await expect(push.optOut()).resolves.toBeUndefined();
    await expect(push.clearAllNotifications()).resolves.toBeUndefined();
    expect(log.lines).toContain('Push: no service worker in this page: push notifications are off here');
  });
});

// ---- Phone ----

function fakePhone(initial: 'granted' | 'denied' | 'prompt' = 'prompt', answer: 'granted' | 'denied' = 'granted', configured = true) {
  const calls: string[] = [];
  const shown: string[] = [];
  // A plain string, so that setState can also set states the first parameter does not admit, such
  // as prompt-with-rationale.
  let state: string = initial;
  // One listener per event name: a later adapter on the same phone replaces the earlier one's.
  const listeners = new Map<string, (value: never) => void>();
  let resume: (() => void) | null = null;
  const plugin = {
    getToken: async () => {
      calls.push('getToken');
      return { token: NATIVE_TOKEN };
    },
    deleteToken: async () => void calls.push('deleteToken'),
    subscribeToTopic: async ({ topic }: { topic: string }) => void calls.push(`subscribe ${topic}`),
    unsubscribeFromTopic: async ({ topic }: { topic: string }) => void calls.push(`unsubscribe ${topic}`),
    // Leaves no entry, so the exact call lists below stay free of the adapter's frequent
    // permission checks.
    checkPermissions: async () => ({ receive: state }),
    requestPermissions: async () => {
      calls.push('requestPermissions');
      state = answer;
      return { receive: state };
    },
    removeAllDeliveredNotifications: async () => void calls.push('removeAllDeliveredNotifications'),
    addListener: async (name: string, fn: (value: never) => void) => {
      listeners.set(name, fn);
      return { remove: async () => {} };
    },
  };
  const storage = memoryServiceStorage();
  const host: NativePushHost = {
    // As the phone hands them over: proxies that answer every property, `then` included.
    plugin: fakePlugin<NativePushHost['plugin']>('FirebaseMessaging', plugin as unknown as Partial<NativePushHost['plugin']>),
    settings: fakePlugin<NativePushHost['settings']>('NotificationSettings', {
      // Opening the settings changes no permission here; a test plays the player's choice with
      // setState and then resume.
      open: async () => void calls.push('openSettings'),
      isMessagingConfigured: async () => ({ value: configured }),
    }),
    onResume: (l) => (resume = l),
    storage,
    topic: 'all',
    showInApp: (n) => void shown.push(`${n.title}: ${n.body}`),
  };
  const emit = (name: string, value: unknown) => (listeners.get(name) as (v: unknown) => void)(value);
  return { host, calls, shown, storage, emit, setState: (s: string) => (state = s), resume: () => resume!() };
}

describe('NativePush', () => {
  it('with the permission granted joins the topic at start; the token makes the subscription', async () => {
    const phone = fakePhone('granted');
    const push = new NativePush(phone.host);
    const { changes } = started(push);
    await flush();
    // No requestPermissions entry: start only reads the permission, and finding it granted sets
    // off the subscribe.
    expect(phone.calls).toEqual(['getToken', 'subscribe all']);
    expect(changes.at(-1)!.current).toMatchObject({ token: NATIVE_TOKEN, optedIn: true });
    expect(await push.availability()).toBe('ready');
  });

  it.each([
    ['asks when it may still ask', 'prompt', ['requestPermissions', 'getToken', 'subscribe all'], true],
    ['opens the notification settings when it was denied before', 'denied', ['openSettings'], false],
  ] as const)('requestPermission %s', async (_label, initial, calls, granted) => {
    const phone = fakePhone(initial);
    const push = new NativePush(phone.host);
    started(push);
    await flush();
    expect(await push.requestPermission(true)).toBe(granted);
    // requestPermission resolves without waiting for the subscribe that the grant sets off, so its
    // two calls need this flush.
    await flush();
    expect(phone.calls).toEqual(calls);
  });

  it('tells the settings screen a refusal for good apart from a permission not asked for yet', async () => {
    for (const [state, expected] of [['prompt', 'ready'], ['prompt-with-rationale', 'ready'], ['denied', 'denied'], ['granted', 'ready']] as const) {
      const phone = fakePhone('prompt');
      phone.setState(state);
      // No initialize is needed, as availability starts the adapter itself. Each state gets its
      // own phone and so its own storage.
      expect(await new NativePush(phone.host).availability()).toBe(expected);
    }
  });

  it('a refusal for good sends the player to the settings at one start only; a tap on the switch always does', async () => {
    const phone = fakePhone('denied');
    // The first launch stores that the player was sent to the settings; the next two find that
    // mark and open nothing.
    for (let launch = 0; launch < 3; launch++) {
      const push = new NativePush(phone.host);
      started(push);
      await push.requestPermission(true);
    }
    expect(phone.calls).toEqual(['openSettings']);
    const push = new NativePush(phone.host);
    started(push);
    await push.optIn();
    await push.optIn();
    // One opening from the three launches and one from each of the two taps, since optIn does not
    // consult the stored mark.
    expect(phone.calls).toEqual(['openSettings', 'openSettings', 'openSettings']);
    expect(await push.availability()).toBe('denied');
  });

  it('opting out leaves the topic and deletes the token; opting in joins again', async () => {
    const phone = fakePhone('granted');
    const push = new NativePush(phone.host);
    started(push);
    await flush();
    await push.optOut();
    // The last two entries only, as start had already added getToken and the topic subscription.
    expect(phone.calls.slice(-2)).toEqual(['unsubscribe all', 'deleteToken']);
    expect(push.subscription).toMatchObject({ token: null, optedIn: false });
    phone.calls.length = 0;
    await push.optIn();
    // Joined once, not twice: the adapter still knows the permission as granted, so no gain is
    // seen and only optIn's own subscribe runs.
    expect(phone.calls).toEqual(['getToken', 'subscribe all']);
    expect(push.subscription.optedIn).toBe(true);
  });

  it('an opt-out is kept at the next start: the topic is not joined again', async () => {
    const phone = fakePhone('granted');
    const first = new NativePush(phone.host);
    started(first);
    await flush();
    await first.optOut();
    phone.calls.length = 0;
    // A fresh adapter sees the granted permission as newly gained, which would subscribe it; the
    // stored opt-out is what prevents that.
    started(new NativePush(phone.host));
    await flush();
    expect(phone.calls).toEqual([]);
  });

  it('coming back from the settings with the permission granted reports it and joins the topic', async () => {
    const phone = fakePhone('denied');
    const push = new NativePush(phone.host);
    const { permissions } = started(push);
    await flush();
    phone.setState('granted');
    // setState tells the adapter nothing; it reads the permission again only because the app
    // resumes.
    phone.resume();
    await flush();
    expect(permissions).toEqual([true]);
    expect(phone.calls).toEqual(['getToken', 'subscribe all']);
  });

  it('a build without the messaging configuration never calls the messaging plugin, which could only refuse', async () => {
    // The permission is granted, so the missing configuration alone accounts for the silence.
    const phone = fakePhone('granted', 'granted', false);
    const push = new NativePush(phone.host);
    started(push);
    await flush();
    await push.optIn();
    await push.optOut();
    await push.clearAllNotifications();
    expect(await push.requestPermission(true)).toBe(false);
    expect(phone.calls).toEqual([]);
    expect(await push.availability()).toBe('unconfigured');
    expect(log.lines).toContain('Push: this build has no messaging configuration (android/app/google-services.json): push notifications are off');
  });

  it('shows a notification that arrives while the app is open, and hands clicks to the listeners', async () => {
    const phone = fakePhone('granted');
    const push = new NativePush(phone.host);
    const seen: string[] = [];
    push.addForegroundWillDisplayListener((e) => seen.push(`will display ${e.notification.title}`));
    push.addClickListener((e) => seen.push(`click ${e.actionId} ${e.notification.notificationId}`));
    started(push);
    await flush();
    // The phone names the identifier id, not notificationId; the notice takes either, hence m-1 in
    // the click below.
    phone.emit('notificationReceived', { notification: { id: 'm-1', title: 'Draw closed', body: 'Mango won', data: {} } });
    phone.emit('notificationActionPerformed', { actionId: 'tap', notification: { id: 'm-1', data: {} } });
    await flush();
    expect(seen).toEqual(['will display Draw closed', 'click tap m-1']);
    // The listener only watched and did not prevent the default, so the app showed the notice
    // itself, once.
    expect(phone.shown).toEqual(['Draw closed: Mango won']);
  });
});
