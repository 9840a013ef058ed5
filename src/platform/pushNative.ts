// The phone's push adapter: Firebase Cloud Messaging through @capacitor-firebase/messaging, with
// the device subscribed to the operator's topic while the player is opted in (the operator sends
// to the topic; nothing carries a device token to the operator), and our small plugin that opens
// the app's notification settings. Only the plugin's native side is used: it is registered here
// by name, so the web build carries none of the messaging library's browser code.
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { registerPlugin } from '@capacitor/core';
import { config } from '../config';
import { configWarning } from '../core/log';
import { showSnackBar } from '../core/snackbar';
import { onAppStateChange } from './lifecycle';
import { localServiceStorage, message, PushAdapterBase, toNotice, type ServiceStorage } from './pushShared';
import { LogLevel, NotificationClickEvent, type PushAdapter, type PushAvailability, type PushNotice } from './pushTypes';

/** The part of the messaging plugin this adapter uses. */
export type NativePushPlugin = Pick<
  FirebaseMessagingPlugin,
  'checkPermissions' | 'requestPermissions' | 'getToken' | 'deleteToken' | 'subscribeToTopic' | 'unsubscribeFromTopic' | 'removeAllDeliveredNotifications' | 'addListener'
>;

export const FirebaseMessaging = registerPlugin<NativePushPlugin>('FirebaseMessaging');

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
  /** The operator's topic that an opted-in device is subscribed to. */
  topic: string;
  /** Shows a notice that arrived while the app is open (the system shows none then). */
  showInApp(notice: PushNotice): void;
}

/** Set once start-up has sent the player to the settings: a refusal for good is not asked about at every launch. */
const SENT_TO_SETTINGS_KEY = 'talvero.push.sentToSettings';

export class NativePush extends PushAdapterBase {
  private started: Promise<void> | null = null;
  private token: string | null = null;
  private granted = false;
  /**
   * A build without the messaging service's configuration has no messaging to call: the plugin
   * refuses every token call (it catches the service's "not initialised" and rejects), so it is
   * called only when the configuration is there, and push is off with one line in the log.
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
    if (!this.messaging) {
      configWarning('Push: this build has no messaging configuration (android/app/google-services.json): push notifications are off');
      return;
    }
    await plugin.addListener('tokenReceived', ({ token }) => {
      this.token = token;
      this.trace(LogLevel.Info, 'registered with the messaging service');
      this.setSubscription(this.token, this.granted);
    });
    await plugin.addListener('notificationReceived', ({ notification }) =>
      // The system shows nothing while the app is in the foreground, so the app does.
      this.fireWillDisplay(toNotice(notification), async () => this.host.showInApp(toNotice(notification))),
    );
    await plugin.addListener('notificationActionPerformed', ({ actionId, notification }) =>
      this.fireClick(new NotificationClickEvent(toNotice(notification), actionId)),
    );
    // Coming back from the system settings may have changed the permission.
    this.host.onResume(() => void this.readPermission().catch((e: unknown) => this.trace(LogLevel.Error, message(e))));
    // With the permission in hand and no opt-out, the subscription is renewed at every start.
    await this.readPermission();
  }

  private async readPermission(): Promise<boolean> {
    if (!this.messaging) return false;
    const { receive } = await this.host.plugin.checkPermissions();
    return this.permissionIs(receive === 'granted');
  }

  private permissionIs(granted: boolean): boolean {
    const gained = granted && !this.granted;
    this.granted = granted;
    this.setPermission(granted);
    this.setSubscription(this.token, granted);
    if (gained && !this.optedOut) void this.subscribe().catch((e: unknown) => this.trace(LogLevel.Error, message(e)));
    return granted;
  }

  /** Takes the device's token and joins the operator's topic; both are idempotent. */
  private async subscribe(): Promise<void> {
    if (!this.messaging) return;
    const { token } = await this.host.plugin.getToken();
    await this.host.plugin.subscribeToTopic({ topic: this.host.topic });
    this.token = token;
    this.trace(LogLevel.Info, `subscribed to the topic ${this.host.topic}`);
    this.setSubscription(this.token, this.granted);
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    // Start-up asks at every launch: the settings open only the first time it finds a refusal.
    return this.askPermission(fallbackToSettings && this.storage.get(SENT_TO_SETTINGS_KEY) === null);
  }

  private async askPermission(toSettings: boolean): Promise<boolean> {
    await this.start();
    if (!this.messaging) return false;
    const before = (await this.host.plugin.checkPermissions()).receive;
    // Where it stands now, so that the answer below is reported as a change.
    if (before === 'granted') return this.permissionIs(true);
    this.permissionIs(false);
    if (before === 'denied') {
      // Android shows no dialog once the user has refused: only the settings can change it.
      if (toSettings) {
        this.storage.set(SENT_TO_SETTINGS_KEY, 'true');
        this.trace(LogLevel.Info, 'permission denied before: opening the notification settings');
        await this.host.settings.open().catch((e: unknown) => this.trace(LogLevel.Warn, `settings not opened: ${message(e)}`));
      }
      return false;
    }
    const after = (await this.host.plugin.requestPermissions()).receive;
    return this.permissionIs(after === 'granted');
  }

  async availability(): Promise<PushAvailability> {
    await this.start();
    if (!this.messaging) return 'unconfigured';
    const { receive } = await this.host.plugin.checkPermissions();
    this.permissionIs(receive === 'granted');
    // Not asked yet (or refused once, with a second chance): the switch can still ask.
    return receive === 'denied' ? 'denied' : 'ready';
  }

  async clearAllNotifications(): Promise<void> {
    await this.start();
    if (this.messaging) await this.host.plugin.removeAllDeliveredNotifications();
  }

  async optIn(): Promise<void> {
    await this.start();
    this.optedOut = false;
    // The player's own tap: a refusal for good is answered with the settings every time.
    if (!(await this.askPermission(true))) return;
    await this.subscribe();
  }

  async optOut(): Promise<void> {
    await this.start();
    this.optedOut = true;
    if (this.messaging) {
      // Leaving the topic is what stops the operator's messages; deleting the token makes sure.
      await this.host.plugin.unsubscribeFromTopic({ topic: this.host.topic });
      await this.host.plugin.deleteToken();
    }
    this.token = null;
    this.setSubscription(null, this.granted);
  }
}

function nativeHost(): NativePushHost {
  return {
    plugin: FirebaseMessaging,
    settings: NotificationSettings,
    onResume: (listener) => void onAppStateChange((state) => state === 'resumed' && listener()),
    storage: localServiceStorage,
    topic: config.pushTopic,
    showInApp: (notice) => {
      const text = [notice.title, notice.body].filter((part) => part !== null && part !== '').join(': ');
      if (text !== '') showSnackBar(text);
    },
  };
}

export const nativePush = (): PushAdapter => new NativePush(nativeHost());
