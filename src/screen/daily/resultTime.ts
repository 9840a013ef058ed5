// A result's time as the feed shows it: year, month, day (as the transaction list writes it),
// then the 12-hour clock with AM or PM, in the zone the time was read in.
import type { DateTime } from '../../api/DateTime';
import { formatDayTime } from '../../i18n/dates';


/** null when the result has no time: its card then has no time line. */
export function resultTime(value: DateTime | null): string | null {
  if (value === null) return null;
  const d = value.toDate();
  if (!value.isUtc) return formatDayTime(d);
  // date-fns formats local fields; a time the server gave with a zone is shown in UTC, so its UTC
  // fields are copied into a local date (setFullYear keeps years below 100 as they are).
  const shown = new Date(2000, 0, 1, d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds());
  shown.setFullYear(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  return formatDayTime(shown);
}
