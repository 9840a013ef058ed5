// A push adapter for tests: it records every call in order, and its asynchronous operations
// wait until the test settles them (`pending.optIn.resolve()`), so tests can tell what waits.
import type {
  InAppMessage,
  NotificationClickEvent,
  NotificationWillDisplayEvent,
  PushAdapter,
  PushAvailability,
  PushSubscriptionChange,
  PushSubscriptionState,
  PushUserChange,
} from './push';

/**
 * A promise with its two settling functions held outside it, so code other than the executor
 * decides when and how it ends.
 */
interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (e: unknown) => void;
}
export function deferred(): Deferred {
  // The `!` tells the compiler that both are set before use: a Promise executor runs synchronously
  // inside the constructor, so the assignments are done when `deferred` returns.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Observers and listeners are only stored here, never called: a test plays an event by calling the
 * stored function itself with the value it wants delivered.
 */
export class FakePush implements PushAdapter {
  /**
   * One entry per recorded call: the method name, then a space and the argument where it is a
   * plain value, as in `requestPermission true`. Registrations record the name alone.
   */
  readonly calls: string[] = [];
  /**
   * One deferred per operation for the life of the instance. A second `optIn()` returns the same
   * promise as the first, so once that is settled later calls are settled too; a test that needs a
   * new wait needs a new `FakePush`.
   */
  readonly pending = { permission: deferred(), liveActivity: deferred(), clear: deferred(), optIn: deferred(), optOut: deferred() };
  subscriptionObservers: ((c: PushSubscriptionChange) => void)[] = [];
  userObservers: ((c: PushUserChange) => void)[] = [];
  permissionObservers: ((g: boolean) => void)[] = [];
  clickListeners: ((e: NotificationClickEvent) => void)[] = [];
  willDisplayListeners: ((e: NotificationWillDisplayEvent) => void)[] = [];
  /**
   * One slot per in-app event, unlike the arrays above: registering again replaces the earlier
   * listener, and a key is absent until its method has been called.
   */
  inApp: Record<string, (m: InAppMessage) => void> = {};
  /**
   * No method here changes this: `optIn()` leaves `optedIn` false until a test assigns a new
   * state.
   */
  subscription: PushSubscriptionState = { id: null, token: null, optedIn: false };

  setLogLevel(level: number) {
    this.calls.push(`setLogLevel ${level}`);
  }
  setVisualAlertLevel(level: number) {
    this.calls.push(`setVisualAlertLevel ${level}`);
  }
  initialize(appId: string) {
    this.calls.push(`initialize ${appId}`);
  }
  /** What the settings screen is told; tests set it. */
  availabilityAnswer: PushAvailability = 'ready';
  /**
   * Answers without an entry in `calls`, so asking leaves the recorded order untouched.
   */
  availability() {
    return Promise.resolve(this.availabilityAnswer);
  }
  requestPermission(fallback: boolean) {
    this.calls.push(`requestPermission ${fallback}`);
    // Resolving the deferred always yields `true`, whatever `fallback` was; rejecting it passes
    // the error to the caller.
    return this.pending.permission.promise.then(() => true);
  }
  setupLiveActivityDefault() {
    this.calls.push('setupLiveActivityDefault');
    return this.pending.liveActivity.promise;
  }
  clearAllNotifications() {
    this.calls.push('clearAllNotifications');
    return this.pending.clear.promise;
  }
  optIn() {
    this.calls.push('optIn');
    return this.pending.optIn.promise;
  }
  optOut() {
    this.calls.push('optOut');
    return this.pending.optOut.promise;
  }
  addSubscriptionObserver(o: (c: PushSubscriptionChange) => void) {
    this.calls.push('addSubscriptionObserver');
    this.subscriptionObservers.push(o);
  }
  addUserObserver(o: (c: PushUserChange) => void) {
    this.calls.push('addUserObserver');
    this.userObservers.push(o);
  }
  addPermissionObserver(o: (g: boolean) => void) {
    this.calls.push('addPermissionObserver');
    this.permissionObservers.push(o);
  }
  addClickListener(l: (e: NotificationClickEvent) => void) {
    this.calls.push('addClickListener');
    this.clickListeners.push(l);
  }
  addForegroundWillDisplayListener(l: (e: NotificationWillDisplayEvent) => void) {
    this.calls.push('addForegroundWillDisplayListener');
    this.willDisplayListeners.push(l);
  }
  /**
   * Records the call and keeps no listener, so `inApp` never gets a click entry.
   */
  addInAppClickListener() {
    this.calls.push('addInAppClickListener');
  }
  addInAppWillDisplayListener(l: (m: InAppMessage) => void) {
    this.calls.push('addInAppWillDisplayListener');
    this.inApp.willDisplay = l;
  }
  addInAppDidDisplayListener(l: (m: InAppMessage) => void) {
    this.calls.push('addInAppDidDisplayListener');
    this.inApp.didDisplay = l;
  }
  addInAppWillDismissListener(l: (m: InAppMessage) => void) {
    this.calls.push('addInAppWillDismissListener');
    this.inApp.willDismiss = l;
  }
  addInAppDidDismissListener(l: (m: InAppMessage) => void) {
    this.calls.push('addInAppDidDismissListener');
    this.inApp.didDismiss = l;
  }
  pauseInAppMessages(paused: boolean) {
    this.calls.push(`pauseInAppMessages ${paused}`);
  }
}
