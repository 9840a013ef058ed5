// What the settings screen's controls do, apart from drawing them.
import { digestPin } from '../../core/pin';
import { openPreferences, PrefKey } from '../../platform/preferences';
import { Signal } from '../../utility/push_notification';
import type { SettingProvider } from '../../utility/SettingProvider';

/**
 * The notification switch: the provider keeps and stores the choice at once; a new `Signal`
 * opts this device's push subscription in or out, and the switch does not wait for it.
 */
export function changeNotification(provider: SettingProvider, value: boolean, signal: Signal = new Signal()): Promise<void> {
  provider.toggleNotification(value);
  return value ? signal.enableNotification() : signal.disableNotification();
}

/** Stores a confirmed PIN under `secretToken` as its salted digest, never the digits. */
export async function storePin(pin: string): Promise<void> {
  const record = await digestPin(pin);
  await (await openPreferences()).setText(PrefKey.secretToken, record);
}
