// Date-times in answers are zone-less local text; the client reads them as its own local time,
// which agrees with ours when both run on one machine.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** `YYYY-MM-DD HH:MM:SS` in the server's local time. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return `${localDate(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** `YYYY-MM-DD` in the server's local time. */
export function localDate(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** `HH:MM:SS` in the server's local time. */
export function localTime(ms: number): string {
  return localDateTime(ms).slice(11);
}

/** A draw's number: its local date and time as digits, e.g. "20241225150700". */
export function drawNumber(drawAt: number): string {
  return localDateTime(drawAt).replace(/\D/g, '');
}
