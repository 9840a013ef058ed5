// Push set-up: at start the service is started, permission is asked for and the listeners the
// client needs are registered; the settings screen opts the device in and out. A new `Signal` is
// made for each use, all over the one adapter. None of this holds start-up up: a failing call of
// the service goes to the debug log and the app carries on. The push token never reaches the log.
import { config } from '../config';
import { debugLog } from '../core/log';
import { LogLevel, pushAdapter, subscriptionChangeJson, type PushAdapter } from '../platform/push';

const reportFailure = (what: string) => (e: unknown) => debugLog(`Push ${what} failed: ${e instanceof Error ? e.message : String(e)}`);

export class Signal {
  constructor(
    /** The adapter, or its loading (the real ones load after the first screen). */
    private readonly adapter: PushAdapter | PromiseLike<PushAdapter> = pushAdapter(),
    private readonly appId: string = config.applicationId,
  ) {}

  /** The set-up steps in their order; each is started without waiting for the one before. */
  async initialize(): Promise<void> {
    debugLog('Signal: push notification set-up started');
    const push = await this.adapter;
    push.setLogLevel(LogLevel.Verbose);
    push.setVisualAlertLevel(LogLevel.None);
    push.initialize(this.appId);
    push.requestPermission(true).catch(reportFailure('permission request'));
    push
      .setupLiveActivityDefault()
      .then(() => debugLog('Signal: live activity defaults set up'))
      .catch(reportFailure('live activity set-up'));
    push.clearAllNotifications().catch(reportFailure('clearing notifications'));

    push.addSubscriptionObserver((change) => {
      debugLog(String(change.current.optedIn));
      debugLog(String(change.current.id));
      debugLog(subscriptionChangeJson(change));
    });
    push.addUserObserver((change) => {
      debugLog('Push user changed:');
      debugLog(JSON.stringify(change.current));
    });
    push.addPermissionObserver((granted) => debugLog(`Has permission ${granted}`));
    push.addClickListener((event) => debugLog(`NOTIFICATION CLICK LISTENER CALLED WITH EVENT: ${event.toString()}`));
    push.addForegroundWillDisplayListener((event) => {
      debugLog(`NOTIFICATION WILL DISPLAY LISTENER CALLED WITH: ${JSON.stringify(event.notification)}`);
      // Shown while the client is open, too.
      event.preventDefault();
      event.display();
    });
    push.addInAppClickListener(() => {});
    push.addInAppWillDisplayListener((m) => debugLog(`ON WILL DISPLAY IN APP MESSAGE ${m.messageId}`));
    push.addInAppDidDisplayListener((m) => debugLog(`ON DID DISPLAY IN APP MESSAGE ${m.messageId}`));
    push.addInAppWillDismissListener((m) => debugLog(`ON WILL DISMISS IN APP MESSAGE ${m.messageId}`));
    push.addInAppDidDismissListener((m) => debugLog(`ON DID DISMISS IN APP MESSAGE ${m.messageId}`));

    push.pauseInAppMessages(true);
  }

  /** Opts this device's subscription in and waits for the service. */
  async enableNotification(): Promise<void> {
    await (await this.adapter).optIn();
  }

  /** Opts this device's subscription out and waits for the service. */
  async disableNotification(): Promise<void> {
    await (await this.adapter).optOut();
  }
}
