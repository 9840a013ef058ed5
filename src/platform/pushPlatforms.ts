// The two push adapters. Both keep the service's own state (the subscription id and the
// opt-out choice) apart from the app's preferences, the way a hosted push library keeps its own,
// so signing out does not touch it. Neither ever logs the push token.
import { registerPlugin } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { config } from '../config';
import { configWarning, debugLog } from '../core/log';
import { onAppStateChange } from './lifecycle';
import {
  LogLevel,
  NotificationClickEvent,
  type InAppMessage,
  type InAppMessageClickEvent,
  type NotificationWillDisplayEvent,
  type PushAdapter,
  type PushNotice,
  type PushSubscriptionChange,
  type PushSubscriptionState,
  type PushUserChange,
} from './push';
import { serviceWorkerRegistration } from './serviceWorker';

/** Where the service keeps its own small state (the app's preferences are not used for it). */
export interface ServiceStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export const localServiceStorage: ServiceStorage = {
  get: (key) => {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  set: (key, value) => {
    try {
      localStorage.setItem(key, value);
    } catch {
      // A storage that refuses writes only loses the choice for the next start.
    }
  },
  remove: (key) => {
    try {
      localStorage.removeItem(key);
    } catch {
      // as above
    }
  },
};

export function memoryServiceStorage(): ServiceStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return { data, get: (k) => data.get(k) ?? null, set: (k, v) => void data.set(k, v), remove: (k) => void data.delete(k) };
}

const ID_KEY = 'talvero.push.subscriptionId';
const OPTED_OUT_KEY = 'talvero.push.optedOut';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** A notification as delivered by either platform, in one shape. */
export function toNotice(raw: unknown): PushNotice {
  const r = record(raw);
  const data = record(r.data);
  return {
    notificationId: text(r.notificationId) ?? text(r.id) ?? '',
    title: text(r.title),
    body: text(r.body),
    launchUrl: text(r.launchUrl) ?? text(r.link) ?? text(r.url) ?? text(data.url),
    data,
  };
}

/** What both platforms share: the listeners, the subscription state, the levels, the opt-out choice. */
abstract class PushAdapterBase implements PushAdapter {
  private logLevel: LogLevel = LogLevel.Warn;
  /** Recorded only: this adapter never shows dialogs of its own, whatever the level. */
  protected alertLevel: LogLevel = LogLevel.None;
  private state: PushSubscriptionState = { id: null, token: null, optedIn: false };
  private permission: boolean | null = null;
  private readonly subscriptionObservers: ((change: PushSubscriptionChange) => void)[] = [];
  private readonly userObservers: ((change: PushUserChange) => void)[] = [];
  private readonly permissionObservers: ((granted: boolean) => void)[] = [];
  private readonly clickListeners: ((event: NotificationClickEvent) => void)[] = [];
  private readonly willDisplayListeners: ((event: NotificationWillDisplayEvent) => void)[] = [];
  // In-app messages do not exist on these platforms: their listeners are kept and never called.
  private readonly inAppListeners: unknown[] = [];
  protected appId = '';

  constructor(protected readonly storage: ServiceStorage) {}

  setLogLevel(level: LogLevel): void {
    this.logLevel = level;
  }

  setVisualAlertLevel(level: LogLevel): void {
    this.alertLevel = level;
  }

  /** The service's own log lines, by level. Callers never pass a token. */
  protected trace(level: LogLevel, line: string): void {
    if (level <= this.logLevel) debugLog(`Push: ${line}`);
  }

  initialize(appId: string): void {
    this.appId = appId;
    if (!UUID.test(appId)) configWarning('Push: the application id (VITE_PUSH_APP_ID) is not set to a service application id');
    this.start().catch((e: unknown) => this.trace(LogLevel.Error, `start failed: ${message(e)}`));
  }

  /** Starts the platform side once; every operation waits for it. */
  protected abstract start(): Promise<unknown>;
  abstract requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  abstract clearAllNotifications(): Promise<void>;
  abstract optIn(): Promise<void>;
  abstract optOut(): Promise<void>;

  setupLiveActivityDefault(): Promise<void> {
    return Promise.resolve();
  }

  get subscription(): PushSubscriptionState {
    return { ...this.state };
  }

  protected get optedOut(): boolean {
    return this.storage.get(OPTED_OUT_KEY) === 'true';
  }

  protected set optedOut(value: boolean) {
    if (value) this.storage.set(OPTED_OUT_KEY, 'true');
    else this.storage.remove(OPTED_OUT_KEY);
  }

  /** The subscription as the platform now has it; observers hear each real change. */
  protected setSubscription(token: string | null, granted: boolean): void {
    let id = this.storage.get(ID_KEY);
    if (token !== null && id === null) {
      id = crypto.randomUUID();
      this.storage.set(ID_KEY, id);
    }
    const previous = this.state;
    const current: PushSubscriptionState = { id, token, optedIn: token !== null && granted && !this.optedOut };
    if (previous.id === current.id && previous.token === current.token && previous.optedIn === current.optedIn) return;
    this.state = current;
    this.trace(LogLevel.Debug, `subscription ${current.optedIn ? 'opted in' : 'not opted in'}`);
    for (const observer of [...this.subscriptionObservers]) observer({ previous, current });
  }

  protected setPermission(granted: boolean): void {
    if (this.permission === granted) return;
    const first = this.permission === null;
    this.permission = granted;
    // The first reading is where the permission stands, not a change.
    if (first) return;
    for (const observer of [...this.permissionObservers]) observer(granted);
  }

  protected fireWillDisplay(notification: PushNotice, show: () => Promise<void>): void {
    let prevented = false;
    let shown = false;
    const display = () => {
      if (shown) return;
      shown = true;
      show().catch((e: unknown) => this.trace(LogLevel.Error, `notification not shown: ${message(e)}`));
    };
    const event: NotificationWillDisplayEvent = { notification, preventDefault: () => (prevented = true), display };
    for (const listener of [...this.willDisplayListeners]) listener(event);
    if (!prevented) display();
  }

  protected fireClick(event: NotificationClickEvent): void {
    for (const listener of [...this.clickListeners]) listener(event);
  }

  addSubscriptionObserver(observer: (change: PushSubscriptionChange) => void): void {
    this.subscriptionObservers.push(observer);
  }

  addUserObserver(observer: (change: PushUserChange) => void): void {
    // Kept for the service's user changes, which cannot happen here: no user is registered.
    this.userObservers.push(observer);
  }

  addPermissionObserver(observer: (granted: boolean) => void): void {
    this.permissionObservers.push(observer);
  }

  addClickListener(listener: (event: NotificationClickEvent) => void): void {
    this.clickListeners.push(listener);
  }

  addForegroundWillDisplayListener(listener: (event: NotificationWillDisplayEvent) => void): void {
    this.willDisplayListeners.push(listener);
  }

  addInAppClickListener(listener: (event: InAppMessageClickEvent) => void): void {
    this.inAppListeners.push(listener);
  }

  addInAppWillDisplayListener(listener: (message: InAppMessage) => void): void {
    this.inAppListeners.push(listener);
  }

  addInAppDidDisplayListener(listener: (message: InAppMessage) => void): void {
    this.inAppListeners.push(listener);
  }

  addInAppWillDismissListener(listener: (message: InAppMessage) => void): void {
    this.inAppListeners.push(listener);
  }

  addInAppDidDismissListener(listener: (message: InAppMessage) => void): void {
    this.inAppListeners.push(listener);
  }

  pauseInAppMessages(_paused: boolean): void {
    // Nothing to pause: these platforms have no in-app messages, so none is ever shown.
  }
}

// ---- Phone: @capacitor/push-notifications ----

/** The part of the Capacitor plugin this adapter uses. */
export type NativePushPlugin = Pick<
  typeof PushNotifications,
  'register' | 'unregister' | 'checkPermissions' | 'requestPermissions' | 'removeAllDeliveredNotifications' | 'addListener'
>;

/** Our own small Android plugin (android/app/src/main/java/.../NotificationSettingsPlugin.java). */
export interface NotificationSettingsPlugin {
  /** Opens the system's notification settings of this app. */
  open(): Promise<void>;
  /** Whether this build carries the messaging service's configuration (google-services.json). */
  isMessagingConfigured(): Promise<{ value: boolean }>;
}

export const NotificationSettings = registerPlugin<NotificationSettingsPlugin>('NotificationSettings');

export interface NativePushHost {
  plugin: NativePushPlugin;
  settings: NotificationSettingsPlugin;
  /** Calls `listener` whenever the app comes back to the foreground (e.g. from the settings). */
  onResume(listener: () => void): void;
  storage: ServiceStorage;
}

export class NativePush extends PushAdapterBase {
  private started: Promise<void> | null = null;
  private token: string | null = null;
  private granted = false;
  /**
   * A build without the messaging service's configuration crashes in the plugin's register and
   * unregister (they throw on the plugin thread), so those are called only when it is there.
   */
  private messaging = false;

  constructor(private readonly host: NativePushHost) {
    super(host.storage);
  }

  protected start(): Promise<void> {
    return (this.started ??= this.startOnce());
  }

  private async startOnce(): Promise<void> {
    const { plugin } = this.host;
    this.messaging = await this.host.settings.isMessagingConfigured().then(
      ({ value }) => value,
      () => false,
    );
    if (!this.messaging) configWarning('Push: this build has no messaging configuration (android/app/google-services.json): push notifications are off');
    await plugin.addListener('registration', ({ value }) => {
      this.token = value;
      this.trace(LogLevel.Info, 'registered with the messaging service');
      this.setSubscription(this.token, this.granted);
    });
    await plugin.addListener('registrationError', ({ error }) => this.trace(LogLevel.Error, `registration failed: ${error}`));
    await plugin.addListener('pushNotificationReceived', (n: PushNotificationSchema) =>
      // The native side has already presented it (presentationOptions "alert" in
      // capacitor.config.ts), so displaying it here again would show it twice.
      this.fireWillDisplay(toNotice(n), async () => {}),
    );
    await plugin.addListener('pushNotificationActionPerformed', ({ actionId, notification }) =>
      this.fireClick(new NotificationClickEvent(toNotice(notification), actionId)),
    );
    // Coming back from the system settings may have changed the permission.
    this.host.onResume(() => void this.readPermission().catch((e: unknown) => this.trace(LogLevel.Error, message(e))));
    // With the permission in hand and no opt-out, registering starts at once (as on every start).
    await this.readPermission();
  }

  private async readPermission(): Promise<boolean> {
    const { receive } = await this.host.plugin.checkPermissions();
    return this.permissionIs(receive === 'granted');
  }

  private permissionIs(granted: boolean): boolean {
    const gained = granted && !this.granted;
    this.granted = granted;
    this.setPermission(granted);
    this.setSubscription(this.token, granted);
    if (gained && this.token === null && !this.optedOut) void this.register().catch((e: unknown) => this.trace(LogLevel.Error, message(e)));
    return granted;
  }

  private async register(): Promise<void> {
    if (this.messaging) await this.host.plugin.register();
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    await this.start();
    const before = (await this.host.plugin.checkPermissions()).receive;
    // Where it stands now, so that the answer below is reported as a change.
    if (before === 'granted') return this.permissionIs(true);
    this.permissionIs(false);
    if (before === 'denied') {
      // Android shows no dialog once the user has refused: only the settings can change it.
      if (fallbackToSettings) {
        this.trace(LogLevel.Info, 'permission denied before: opening the notification settings');
        await this.host.settings.open().catch((e: unknown) => this.trace(LogLevel.Warn, `settings not opened: ${message(e)}`));
      }
      return false;
    }
    const after = (await this.host.plugin.requestPermissions()).receive;
    return this.permissionIs(after === 'granted');
  }

  async clearAllNotifications(): Promise<void> {
    await this.host.plugin.removeAllDeliveredNotifications();
  }

  async optIn(): Promise<void> {
    await this.start();
    this.optedOut = false;
    if (!(await this.requestPermission(true))) return;
    await this.register();
    this.setSubscription(this.token, this.granted);
  }

  async optOut(): Promise<void> {
    await this.start();
    this.optedOut = true;
    // Deletes the messaging token, so nothing reaches this device until it opts in again.
    if (this.messaging) await this.host.plugin.unregister();
    this.token = null;
    this.setSubscription(null, this.granted);
  }
}

// ---- Browser: Notifications and Push through the service worker ----

export interface WebSubscription {
  endpoint: string;
  toJSON?(): unknown;
  unsubscribe(): Promise<boolean>;
}

/** The parts of a ServiceWorkerRegistration this adapter uses. */
export interface PushRegistration {
  readonly active: { postMessage(message: unknown): void } | null;
  readonly pushManager: {
    getSubscription(): Promise<WebSubscription | null>;
    subscribe(options: { userVisibleOnly: boolean; applicationServerKey: string }): Promise<WebSubscription>;
  };
  showNotification(title: string, options?: NotificationOptions): Promise<void>;
  getNotifications(): Promise<{ close(): void }[]>;
}

export interface WebPushHost {
  /** The service worker's registration once it runs; null where this page has none. */
  registration(): Promise<PushRegistration | null>;
  /** The page's Notification API, or null where there is none. */
  notifications: { readonly permission: NotificationPermission; requestPermission(): Promise<NotificationPermission> } | null;
  /** Reports later changes of the permission (made in the browser's settings), where the browser can. */
  watchPermission(listener: (granted: boolean) => void): void;
  /** Messages from the service worker. */
  onWorkerMessage(listener: (data: unknown) => void): void;
  /** The push service's public application server key (base64url); empty: no subscription. */
  serverKey: string;
  storage: ServiceStorage;
}

export class WebPush extends PushAdapterBase {
  private started: Promise<PushRegistration | null> | null = null;

  constructor(private readonly host: WebPushHost) {
    super(host.storage);
  }

  protected start(): Promise<PushRegistration | null> {
    return (this.started ??= this.startOnce());
  }

  private granted(): boolean {
    return this.host.notifications?.permission === 'granted';
  }

  private async startOnce(): Promise<PushRegistration | null> {
    // Listening from the start: a notification may arrive while the worker is still starting.
    this.host.onWorkerMessage((data) => {
      void this.start().then((registration) => registration && this.onWorkerMessage(registration, data));
    });
    const registration = await this.host.registration();
    if (!registration) {
      this.trace(LogLevel.Info, 'no service worker in this page: push notifications are off here');
      return null;
    }
    // A click that opened this window waits in the worker until the page asks for it.
    registration.active?.postMessage({ type: 'talvero-hello' });
    this.setPermission(this.granted());
    this.host.watchPermission((granted) => {
      this.setPermission(granted);
      void this.refresh(registration).catch((e: unknown) => this.trace(LogLevel.Error, message(e)));
    });
    await this.refresh(registration);
    return registration;
  }

  /** Reads the browser's subscription; subscribes when allowed and not opted out, as at first start. */
  private async refresh(registration: PushRegistration): Promise<void> {
    let subscription = await registration.pushManager.getSubscription();
    if (!subscription && this.granted() && !this.optedOut) subscription = await this.subscribe(registration);
    this.setSubscription(tokenOf(subscription), this.granted());
  }

  private async subscribe(registration: PushRegistration): Promise<WebSubscription | null> {
    if (!this.host.serverKey) {
      configWarning('Push subscription skipped: no application server key (VITE_PUSH_SERVER_KEY)');
      return null;
    }
    return registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: this.host.serverKey });
  }

  private onWorkerMessage(registration: PushRegistration, raw: unknown): void {
    const data = record(raw);
    if (data.type === 'talvero-push') {
      const notice = toNotice(data.notification);
      this.fireWillDisplay(notice, () => showNotice(registration, notice));
    } else if (data.type === 'talvero-notification-click') {
      this.fireClick(new NotificationClickEvent(toNotice(data.notification), text(data.actionId)));
    }
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    const api = this.host.notifications;
    if (!api) {
      this.trace(LogLevel.Info, 'this browser has no notifications');
      return false;
    }
    // Where it stands now, so that the answer below is reported as a change.
    this.setPermission(api.permission === 'granted');
    if (api.permission === 'granted') return true;
    if (api.permission === 'denied') {
      // A page cannot open the browser's settings, nor ask again: the user has to allow it there.
      if (fallbackToSettings) this.trace(LogLevel.Info, "notifications are blocked for this site: allow them in the browser's site settings");
      return false;
    }
    const granted = (await api.requestPermission()) === 'granted';
    this.setPermission(granted);
    const registration = await this.start();
    if (registration) await this.refresh(registration);
    return granted;
  }

  async clearAllNotifications(): Promise<void> {
    const registration = await this.start();
    for (const shown of (await registration?.getNotifications()) ?? []) shown.close();
  }

  async optIn(): Promise<void> {
    this.optedOut = false;
    const granted = await this.requestPermission(true);
    const registration = await this.start();
    if (!registration || !granted) return;
    await this.refresh(registration);
  }

  async optOut(): Promise<void> {
    this.optedOut = true;
    const registration = await this.start();
    if (!registration) return;
    const subscription = await registration.pushManager.getSubscription();
    // The browser's push service forgets the endpoint: nothing reaches this browser until it opts in.
    if (subscription) await subscription.unsubscribe();
    this.setSubscription(null, this.granted());
  }
}

function tokenOf(subscription: WebSubscription | null): string | null {
  if (!subscription) return null;
  return JSON.stringify(subscription.toJSON?.() ?? { endpoint: subscription.endpoint });
}

function showNotice(registration: PushRegistration, notice: PushNotice): Promise<void> {
  return registration.showNotification(notice.title ?? 'Talvero', {
    body: notice.body ?? '',
    tag: notice.notificationId || undefined,
    icon: `${import.meta.env.BASE_URL}icons/icon-192.png`,
    data: { ...notice.data, notificationId: notice.notificationId, launchUrl: notice.launchUrl },
  });
}

function browserHost(): WebPushHost {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  return {
    registration: serviceWorkerRegistration,
    notifications: typeof Notification === 'undefined' ? null : Notification,
    watchPermission(listener) {
      navigator.permissions
        ?.query({ name: 'notifications' })
        .then((status) => status.addEventListener('change', () => listener(status.state === 'granted')))
        .catch(() => {});
    },
    onWorkerMessage(listener) {
      container?.addEventListener('message', (e) => listener(e.data));
    },
    serverKey: config.pushServerKey,
    storage: localServiceStorage,
  };
}

function nativeHost(): NativePushHost {
  return {
    plugin: PushNotifications,
    settings: NotificationSettings,
    onResume: (listener) => void onAppStateChange((state) => state === 'resumed' && listener()),
    storage: localServiceStorage,
  };
}

export const webPush = (): PushAdapter => new WebPush(browserHost());
export const nativePush = (): PushAdapter => new NativePush(nativeHost());
