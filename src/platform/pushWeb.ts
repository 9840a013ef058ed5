// The browser's push adapter: the Notifications and Push APIs through our service worker.
import { config } from '../config';
import { configWarning } from '../core/log';
import { localServiceStorage, message, PushAdapterBase, record, text, toNotice, type ServiceStorage } from './pushShared';
import { LogLevel, NotificationClickEvent, type PushAdapter, type PushAvailability, type PushNotice } from './pushTypes';
import { serviceWorkerRegistration } from './serviceWorker';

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

  /** No operation carries a browser's subscription to the operator: notifications come with the phone app. */
  availability(): Promise<PushAvailability> {
    return Promise.resolve('browser');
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
  return registration.showNotification(notice.title ?? config.appName, {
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

export const webPush = (): PushAdapter => new WebPush(browserHost());
