// A date-time as the answers carry it: JS Date has no microseconds and no notion of "this value
// was given in UTC", and both survive a decode/toJson round trip here.
import { FormatError } from './errors';

// yyyy[-]MM[-]dd, then optionally [T or space] HH[[:]mm[[:]ss[.fraction]]] and a zone (Z or ±HH[[:]mm]).
const ISO =
  /^(\d{4})(-?)(\d\d)\2(\d\d)(?:[T ](\d\d)(?:(:?)(\d\d)(?:\6(\d\d)(?:[.,](\d+))?)?)?(Z|[+-]\d\d(?::?\d\d)?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1]!;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** Microseconds beyond `epochMs`, 0 to 999. */
    readonly micros: number,
    /** Whether the value was given with a zone (and is written back in UTC). */
    readonly isUtc: boolean,
  ) {}

  static fromEpochMs(epochMs: number, isUtc = false, micros = 0): DateTime {
    return new DateTime(epochMs, micros, isUtc);
  }

  /**
   * Parses the ISO-8601 forms the answers use; anything else is a FormatError. A value of the
   * right form whose fields are out of range (2024-02-30, 24:00, MySQL's zero date 0000-00-00
   * 00:00:00) is a FormatError too, unless `carry` is set: then the fields carry over as calendar
   * arithmetic does (2024-02-30 is 1 March, 0000-00-00 is 30 November of the year -1).
   */
  static parse(text: string, { carry = false }: { carry?: boolean } = {}): DateTime {
    const m = ISO.exec(text);
    if (!m) throw new FormatError(`Invalid date format: ${text}`);
    const [, y, , mo, d, h, , mi, s, frac, zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    if (!carry && (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59)) {
      throw new FormatError(`Invalid date: ${text}`);
    }
    // Digits beyond the microseconds are dropped.
    const digits = (frac ?? '').slice(0, 6).padEnd(6, '0');
    const ms = Number(digits.slice(0, 3));
    const micros = Number(digits.slice(3, 6));

    if (zone === undefined) {
      // Date's setters carry out-of-range fields over; the two steps keep years 0 to 99 literal.
      const local = new Date(2000, 0, 1);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, ms);
      return new DateTime(local.getTime(), micros, false);
    }
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const body = zone.slice(1).replace(':', '');
      const oh = Number(body.slice(0, 2));
      const om = body.length > 2 ? Number(body.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) throw new FormatError(`Invalid zone offset: ${text}`);
      offsetMinutes = sign * (oh * 60 + om);
    }
    const utc = new Date(Date.UTC(2000, 0, 1));
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    return new DateTime(utc.getTime() - offsetMinutes * 60_000, micros, true);
  }

  get microsecondsSinceEpoch(): number {
    return this.epochMs * 1000 + this.micros;
  }

  /** A JS Date for formatting (microseconds are lost). */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** yyyy-MM-ddTHH:mm:ss.mmm[uuu][Z]: local fields for a local value, UTC fields and Z otherwise. */
  toIso(): string {
    const d = new Date(this.epochMs);
    const u = this.isUtc;
    const year = u ? d.getUTCFullYear() : d.getFullYear();
    const fields = [
      year < 0 ? `-${pad(-year, 4)}` : pad(year, 4),
      '-',
      pad((u ? d.getUTCMonth() : d.getMonth()) + 1, 2),
      '-',
      pad(u ? d.getUTCDate() : d.getDate(), 2),
      'T',
      pad(u ? d.getUTCHours() : d.getHours(), 2),
      ':',
      pad(u ? d.getUTCMinutes() : d.getMinutes(), 2),
      ':',
      pad(u ? d.getUTCSeconds() : d.getSeconds(), 2),
      '.',
      pad(u ? d.getUTCMilliseconds() : d.getMilliseconds(), 3),
      this.micros === 0 ? '' : pad(this.micros, 3),
      u ? 'Z' : '',
    ];
    return fields.join('');
  }

  toString(): string {
    return this.toIso();
  }
}
