// What the push adapters of both platforms share: the service's own small storage (the
// subscription id and the opt-out choice, apart from the app's preferences, the way a hosted push
// library keeps its own, so signing out does not touch it), one shape for a delivered
// notification, and the listeners and levels. No adapter ever logs the push token.
import { debugLog } from '../core/log';
import {
  LogLevel,
  NotificationClickEvent,
  type InAppMessage,
  type InAppMessageClickEvent,
  type NotificationWillDisplayEvent,
  type PushAdapter,
  type PushAvailability,
  type PushNotice,
  type PushSubscriptionChange,
  type PushSubscriptionState,
  type PushUserChange,
} from './pushTypes';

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

export const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function record(value: unknown): Record<string, unknown> {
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
export abstract class PushAdapterBase implements PushAdapter {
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
    this.start().catch((e: unknown) => this.trace(LogLevel.Error, `start failed: ${message(e)}`));
  }

  /** Starts the platform side once; every operation waits for it. */
  protected abstract start(): Promise<unknown>;
  abstract availability(): Promise<PushAvailability>;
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
