// What the push-notification service is to the client: the adapter interface, its events and
// states, and the log helpers that mask the token. Shared by the adapter of each platform.
/** The service's log and visual alert levels, least to most detailed. */
export const LogLevel = { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 } as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

export interface PushSubscriptionState {
  /** The service's id of this device's subscription (not a secret); null until the first token. */
  id: string | null;
  /** The push token (a browser's subscription or the messaging token); never logged. */
  token: string | null;
  optedIn: boolean;
}

export interface PushSubscriptionChange {
  previous: PushSubscriptionState;
  current: PushSubscriptionState;
}

/** The service's user. These platforms have none (the client registers no user with the service). */
export interface PushUserChange {
  current: { externalId: string | null };
}

export interface PushNotice {
  notificationId: string;
  title: string | null;
  body: string | null;
  /** Where a click should lead, when the sender gave one. */
  launchUrl: string | null;
  data: Record<string, unknown>;
}

export class NotificationClickEvent {
  constructor(
    readonly notification: PushNotice,
    readonly actionId: string | null,
  ) {}

  toString(): string {
    return JSON.stringify({ notification: this.notification, result: { actionId: this.actionId, url: this.notification.launchUrl } });
  }
}

export interface NotificationWillDisplayEvent {
  readonly notification: PushNotice;
  /** Stops the default display; `display()` still shows it. */
  preventDefault(): void;
  display(): void;
}

export interface InAppMessage {
  messageId: string;
}

export interface InAppMessageClickEvent {
  message: InAppMessage;
  actionId: string | null;
}

/**
 * What the notification switch can promise on this device: `ready` (the permission is granted and
 * the messaging service is configured), `denied` (the player refused the permission), `unconfigured`
 * (this build has no messaging configuration), `browser` (a browser, where nothing carries a
 * subscription to the operator).
 */
export type PushAvailability = 'ready' | 'denied' | 'unconfigured' | 'browser';

export interface PushAdapter {
  /** What notifications can do here, for the settings screen to say. */
  availability(): Promise<PushAvailability>;
  setLogLevel(level: LogLevel): void;
  setVisualAlertLevel(level: LogLevel): void;
  /** Starts the service for this app (its application id); the operations below wait for it. */
  initialize(appId: string): void;
  /** Asks for the permission; where it was denied before, sends the user to the settings instead when asked to. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Live activities are a feature of one other platform; here this only completes. */
  setupLiveActivityDefault(): Promise<void>;
  clearAllNotifications(): Promise<void>;
  readonly subscription: PushSubscriptionState;
  optIn(): Promise<void>;
  optOut(): Promise<void>;
  addSubscriptionObserver(observer: (change: PushSubscriptionChange) => void): void;
  addUserObserver(observer: (change: PushUserChange) => void): void;
  addPermissionObserver(observer: (granted: boolean) => void): void;
  addClickListener(listener: (event: NotificationClickEvent) => void): void;
  addForegroundWillDisplayListener(listener: (event: NotificationWillDisplayEvent) => void): void;
  addInAppClickListener(listener: (event: InAppMessageClickEvent) => void): void;
  addInAppWillDisplayListener(listener: (message: InAppMessage) => void): void;
  addInAppDidDisplayListener(listener: (message: InAppMessage) => void): void;
  addInAppWillDismissListener(listener: (message: InAppMessage) => void): void;
  addInAppDidDismissListener(listener: (message: InAppMessage) => void): void;
  pauseInAppMessages(paused: boolean): void;
}

const MASK = '***';

/** The subscription with its token masked, for the log. */
export function maskedSubscription(state: PushSubscriptionState): PushSubscriptionState {
  return { ...state, token: state.token === null ? null : MASK };
}

/** A subscription change in its JSON form, tokens masked. */
export function subscriptionChangeJson(change: PushSubscriptionChange): string {
  return JSON.stringify({ previous: maskedSubscription(change.previous), current: maskedSubscription(change.current) });
}

