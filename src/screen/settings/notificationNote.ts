// What the notification switch can promise on this device, said under it in plain words.
import type { MessageDescriptor } from '@lingui/core';
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useEffect, useState } from 'react';
import { config } from '../../config';
import { onAppStateChange } from '../../platform/lifecycle';
import { pushAdapter, type PushAvailability } from '../../platform/push';

const appName = config.appName;

export const NotificationNote: Record<Exclude<PushAvailability, 'ready'>, MessageDescriptor> = {
  browser: msg`Notifications come with the phone app.`,
  unconfigured: msg`Notifications are not set up in this build of the app.`,
  denied: msg`Notifications are blocked for this app. To get them, allow notifications for ${appName} in your phone's Settings, under Apps.`,
};

/** The line under the switch in the language in use, or null when notifications work as the switch says. */
export function notificationNote(availability: PushAvailability | null): string | null {
  return availability === null || availability === 'ready' ? null : i18n._(NotificationNote[availability]);
}

/** Where notifications stand, read when the screen opens and whenever the app comes back (from the phone's settings). */
export function usePushAvailability(): PushAvailability | null {
  const [availability, setAvailability] = useState<PushAvailability | null>(null);
  useEffect(() => {
    let open = true;
    const read = () =>
      void pushAdapter()
        .then((push) => push.availability())
        .then(
          (a) => open && setAvailability(a),
          () => open && setAvailability(null),
        );
    read();
    const stop = onAppStateChange((state) => state === 'resumed' && read());
    return () => {
      open = false;
      stop();
    };
  }, []);
  return availability;
}
