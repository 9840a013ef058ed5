/*
 * Drives Signal through a fake push service that records calls, holds its answers in `pending`
 * until a test settles them, and keeps the registered listeners so that tests can fire them. The
 * captured log shows what Signal wrote. Together the cases cover set-up order, failing calls, the
 * masking of the push token, foreground notifications and the opt-in and opt-out calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../core/log';
import { FakePush } from '../platform/fakePush';
import { NotificationClickEvent, type PushSubscriptionState } from '../platform/push';
import { Signal } from './push_notification';

const APP_ID = '0f9a3c2e-6b1d-4e8f-9a7c-2d4b6e8f0a1c';
/**
 * The capitalised part is a marker: finding it in a log line means the token got through unmasked.
 */
const TOKEN = 'fcm-token-SECRET-4f7c1e';

/**
 * A zero timeout fires after the promise callbacks already queued, so handlers of a just settled
 * promise have run when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Signal', () => {
  let log: ReturnType<typeof captureLog>;
  let push: FakePush;
  beforeEach(() => {
    log = captureLog();
    push = new FakePush();
  });
  afterEach(() => log.stop());

  it('initialize() runs its steps in order without waiting for any of them', async () => {
    // Nothing the service was asked for has answered yet.
    await new Signal(push, APP_ID).initialize();
    // The whole list is compared, so an added, dropped or moved call fails here. It is complete
    // although no pending answer has been given, which shows that set-up does not wait.
    expect(push.calls).toEqual([
      'setLogLevel 6',
      'setVisualAlertLevel 0',
      `initialize ${APP_ID}`,
      'requestPermission true',
      'setupLiveActivityDefault',
      'clearAllNotifications',
      'addSubscriptionObserver',
      'addUserObserver',
      'addPermissionObserver',
      'addClickListener',
      'addForegroundWillDisplayListener',
      'addInAppClickListener',
      'addInAppWillDisplayListener',
      'addInAppDidDisplayListener',
      'addInAppWillDismissListener',
      'addInAppDidDismissListener',
      'pauseInAppMessages true',
    ]);
    expect(log.lines).toEqual(['Signal: push notification set-up started']);
    // Only now does the second log line appear, written when the service answers.
    push.pending.liveActivity.resolve();
    await flush();
    expect(log.lines).toEqual(['Signal: push notification set-up started', 'Signal: live activity defaults set up']);
  });

  it('a failing service call goes to the debug log and the set-up still completes', async () => {
    // Not awaited yet, so that both rejections happen while the test still holds the promise.
    // `initialize` must resolve all the same, with the failures visible only in the log.
    const done = new Signal(push, APP_ID).initialize();
    push.pending.permission.reject(new Error('permission service gone'));
    push.pending.clear.reject(new Error('no notification manager'));
    await expect(done).resolves.toBeUndefined();
    await flush();
    expect(log.lines).toContain('Push permission request failed: permission service gone');
    expect(log.lines).toContain('Push clearing notifications failed: no notification manager');
    expect(push.calls.at(-1)).toBe('pauseInAppMessages true');
  });

  it('the listeners write their lines, and no line carries the push token', async () => {
    await new Signal(push, APP_ID).initialize();
    // Drops the set-up line, so the exact comparison below covers only what the listeners write.
    log.lines.length = 0;
    const before: PushSubscriptionState = { id: null, token: null, optedIn: false };
    const after: PushSubscriptionState = { id: '7d1f0c55-0d0e-4a57-9c51-0c2f5b1e9a10', token: TOKEN, optedIn: true };
    push.subscriptionObservers[0]!({ previous: before, current: after });
    // Here the token is in both the previous and the current state, so masking just the current
    // one would fail.
    push.subscriptionObservers[0]!({ previous: after, current: { ...after, optedIn: false } });
    push.userObservers[0]!({ current: { externalId: null } });
    push.permissionObservers[0]!(false);
    const notice = { notificationId: 'n-1', title: 'Draw closed', body: 'Mango won', launchUrl: null, data: { period: '42' } };
    push.clickListeners[0]!(new NotificationClickEvent(notice, null));
    push.inApp.willDisplay!({ messageId: 'm-1' });
    push.inApp.didDisplay!({ messageId: 'm-1' });
    push.inApp.willDismiss!({ messageId: 'm-1' });
    push.inApp.didDismiss!({ messageId: 'm-1' });

    // A null token stays null and a present one becomes '***'. Each subscription change writes
    // three lines: the opted-in flag, the id and this JSON of both states.
    const masked = JSON.stringify({ previous: before, current: { ...after, token: '***' } });
    expect(log.lines).toEqual([
      'true',
      after.id,
      masked,
      'false',
      after.id,
      JSON.stringify({ previous: { ...after, token: '***' }, current: { ...after, optedIn: false, token: '***' } }),
      'Push user changed:',
      '{"externalId":null}',
      'Has permission false',
      `NOTIFICATION CLICK LISTENER CALLED WITH EVENT: ${JSON.stringify({ notification: notice, result: { actionId: null, url: null } })}`,
      'ON WILL DISPLAY IN APP MESSAGE m-1',
      'ON DID DISPLAY IN APP MESSAGE m-1',
      'ON WILL DISMISS IN APP MESSAGE m-1',
      'ON DID DISMISS IN APP MESSAGE m-1',
    ]);
    // Repeats the token check on each line by itself, independent of the exact texts above.
    for (const line of log.lines) expect(line).not.toContain('SECRET');
  });

  it('a notification arriving in the foreground is logged, its default stopped, and then shown', async () => {
    await new Signal(push, APP_ID).initialize();
    log.lines.length = 0;
    const steps: string[] = [];
    const notification = { notificationId: 'n-2', title: 'Coins received', body: '50 coins', launchUrl: null, data: {} };
    // Both callbacks write to one array, so the test fixes their order as well: the default
    // display is stopped first, then the notification is shown explicitly.
    push.willDisplayListeners[0]!({ notification, preventDefault: () => steps.push('preventDefault'), display: () => steps.push('display') });
    expect(steps).toEqual(['preventDefault', 'display']);
    expect(log.lines).toEqual([`NOTIFICATION WILL DISPLAY LISTENER CALLED WITH: ${JSON.stringify(notification)}`]);
  });

  it.each([
    ['enableNotification', 'optIn'],
    ['disableNotification', 'optOut'],
  ] as const)('%s() asks the service to %s and waits for its answer', async (operation, call) => {
    // Turns true only when the operation's promise resolves. It must still be false after a flush,
    // with the call already made, and change once the fake answers.
    let settled = false;
    const done = new Signal(push, APP_ID)[operation]().then(() => (settled = true));
    await flush();
    // The opt call is the only one recorded, so these operations work without `initialize` having
    // run.
    expect(push.calls).toEqual([call]);
    expect(settled).toBe(false);
    push.pending[call].resolve();
    await done;
    expect(settled).toBe(true);
  });
});
