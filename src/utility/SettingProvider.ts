// The two switches of the settings screen, kept in the preferences store. Listeners hear every
// toggle at once; the writes land in the background in the order issued.
import { ChangeNotifier } from '../core/bloc';
import { openPreferences, PrefKey } from '../platform/preferences';

export class SettingProvider extends ChangeNotifier {
  /** Push notifications wanted. */
  notification = false;
  /** The PIN lock is asked for at start. */
  appLock = false;

  async init(): Promise<void> {
    const store = await openPreferences();
    this.notification = store.getBool(PrefKey.notification) ?? false;
    this.appLock = store.getBool(PrefKey.applock) ?? false;
    this.toggleNotification(this.notification);
    void this.toggleAppLock(this.appLock);
    this.notifyListeners();
  }

  toggleNotification(value: boolean): void {
    this.notification = value;
    void (value ? this.enableNotification() : this.disableNotification());
    this.notifyListeners();
  }

  async enableNotification(): Promise<boolean> {
    return (await openPreferences()).setBool(PrefKey.notification, true);
  }

  async disableNotification(): Promise<boolean> {
    return (await openPreferences()).setBool(PrefKey.notification, false);
  }

  /** Resolves with whether the device kept the choice. */
  toggleAppLock(value: boolean): Promise<boolean> {
    this.appLock = value;
    const written = value ? this.enableAppLock() : this.disableAppLock();
    this.notifyListeners();
    return written;
  }

  async enableAppLock(): Promise<boolean> {
    return (await openPreferences()).setBool(PrefKey.applock, true);
  }

  async disableAppLock(): Promise<boolean> {
    return (await openPreferences()).setBool(PrefKey.applock, false);
  }
}
