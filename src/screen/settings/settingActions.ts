// What the settings screen's controls do, apart from drawing them.
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { debugLog } from '../../core/log';
import { digestPin } from '../../core/pin';
import { showSnackBar } from '../../core/snackbar';
import { openPreferences, PrefKey } from '../../platform/preferences';
import { Signal } from '../../utility/push_notification';
import type { SettingProvider } from '../../utility/SettingProvider';

export const NOTIFICATIONS_NOT_ON = msg`Notifications could not be turned on. Please try again.`;
export const NOTIFICATIONS_NOT_OFF = msg`Notifications could not be turned off. Please try again.`;

/**
 * The notification switch: the provider keeps and stores the choice at once; a new `Signal`
 * opts this device's push subscription in or out, and the switch does not wait for it. When the
 * push service fails, the player is told (`tell`), not only the log.
 */
export async function changeNotification(
  provider: SettingProvider,
  value: boolean,
  signal: Signal = new Signal(),
  tell: (text: string) => void = showSnackBar,
): Promise<void> {
  provider.toggleNotification(value);
  try {
    await (value ? signal.enableNotification() : signal.disableNotification());
  } catch (e) {
    debugLog(`Push opt-${value ? 'in' : 'out'} failed: ${e instanceof Error ? e.message : String(e)}`);
    tell(i18n._(value ? NOTIFICATIONS_NOT_ON : NOTIFICATIONS_NOT_OFF));
  }
}

export const PIN_NOT_STORED = msg`The PIN could not be stored. The app lock stays off.`;

/**
 * A confirmed PIN turns the lock on: the PIN is stored first, so that the lock is never on
 * without one, then the switch. When the device keeps either of them not, the lock stays off and
 * the player is told (`tell`): a lock shown on that the next start does not ask for is worse than none.
 */
export async function lockWithPin(provider: SettingProvider, pin: string, tell: (text: string) => void = showSnackBar): Promise<void> {
  try {
    await storePin(pin);
    if (!(await provider.toggleAppLock(true))) throw new Error('the app lock was not stored');
  } catch (e) {
    debugLog(`Storing the PIN failed: ${e instanceof Error ? e.message : String(e)}`);
    if (provider.appLock) void provider.toggleAppLock(false);
    tell(i18n._(PIN_NOT_STORED));
  }
}

/**
 * Stores a confirmed PIN under `secretToken` as its salted digest, never the digits. Fails when
 * the device did not keep it: the lock must not be shown on with no PIN behind it.
 */
export async function storePin(pin: string): Promise<void> {
  const record = await digestPin(pin);
  if (!(await (await openPreferences()).setText(PrefKey.secretToken, record))) throw new Error('the PIN was not stored');
}
