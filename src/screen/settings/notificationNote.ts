// What the notification switch can promise on this device, said under it in plain words.
import { useEffect, useState } from 'react';
import { onAppStateChange } from '../../platform/lifecycle';
import { pushAdapter, type PushAvailability } from '../../platform/push';

export const NotificationNote = {
  browser: 'Notifications come with the phone app.',
  unconfigured: 'Notifications are not set up in this build of the app.',
  denied: "Notifications are blocked for this app. To get them, allow notifications for Talvero in your phone's Settings, under Apps.",
} as const;

/** The line under the switch, or null when notifications work as the switch says. */
export function notificationNote(availability: PushAvailability | null): string | null {
  return availability === null || availability === 'ready' ? null : NotificationNote[availability];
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
