// The phone's push adapter: @capacitor/push-notifications (Firebase Cloud Messaging on Android),
// and our small plugin that opens the app's notification settings.
import { registerPlugin } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { configWarning } from '../core/log';
import { onAppStateChange } from './lifecycle';
import { localServiceStorage, message, PushAdapterBase, toNotice, type ServiceStorage } from './pushShared';
import { LogLevel, NotificationClickEvent, type PushAdapter } from './pushTypes';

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


function nativeHost(): NativePushHost {
  return {
    plugin: PushNotifications,
    settings: NotificationSettings,
    onResume: (listener) => void onAppStateChange((state) => state === 'resumed' && listener()),
    storage: localServiceStorage,
  };
}

export const nativePush = (): PushAdapter => new NativePush(nativeHost());
