/**
 * A date-time as the service wrote it. A text with a zone designator is converted to UTC
 * and kept in UTC; one without a designator is a local time, kept as written. The calendar
 * fields are those of that representation, so a sale made late on 7 March shows as 7 March
 * on every device, whatever its time zone.
 */
export class AppDateTime {
  private constructor(
    /** The instant in milliseconds since 1970-01-01 UTC. */
    readonly epochMilliseconds: number,
    readonly isUtc: boolean,
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
  ) {}

  /** A UTC date-time from its calendar fields. */
  static utc(fields: CalendarFields): AppDateTime {
    const instant = new Date(0);
    instant.setUTCFullYear(fields.year, fields.month - 1, fields.day);
    instant.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
    return AppDateTime.utcInstant(instant.getTime());
  }

  /** The UTC date-time of an instant. */
  static utcInstant(epochMilliseconds: number): AppDateTime {
    const d = new Date(epochMilliseconds);
    return new AppDateTime(
      epochMilliseconds,
      true,
      d.getUTCFullYear(),
      d.getUTCMonth() + 1,
      d.getUTCDate(),
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
      d.getUTCMilliseconds(),
    );
  }

  /** A local date-time, its calendar fields kept as written. */
  static local(fields: CalendarFields): AppDateTime {
    const instant = new Date(0);
    instant.setFullYear(fields.year, fields.month - 1, fields.day);
    instant.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
    // The fields stay as written even where the local clock skips that hour.
    return new AppDateTime(
      instant.getTime(),
      false,
      fields.year,
      fields.month,
      fields.day,
      fields.hour,
      fields.minute,
      fields.second,
      fields.millisecond,
    );
  }

  /** The instant as a platform date. */
  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  /** ISO 8601 text that reads back to an equal value: "Z" for UTC, no designator for local. */
  toIsoString(): string {
    const year =
      this.year >= 0 && this.year <= 9999
        ? String(this.year).padStart(4, '0')
        : (this.year < 0 ? '-' : '+') + String(Math.abs(this.year)).padStart(6, '0');
    const date = `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    return `${date}T${time}${this.isUtc ? 'Z' : ''}`;
  }
}

export interface CalendarFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

// Date, optionally followed by a time ("T", "t" or a blank between) and then optionally by
// a zone: "Z" or an offset written as +hh, +hhmm or +hh:mm. A year may be expanded to six
// digits with a sign.
const isoPattern =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:\s?([Zz]|[+-]\d{2}(?::?\d{2})?))?)?$/;

/** Reads an ISO 8601 date-time; none when the text is not one (including impossible dates). */
export function parseIsoDateTime(text: string): AppDateTime | null {
  const match = isoPattern.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const fields: CalendarFields = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h ?? 0),
    minute: Number(mi ?? 0),
    second: Number(s ?? 0),
    // Digits past the millisecond are cut off, not rounded into the next second.
    millisecond: Number((fraction ?? '').padEnd(3, '0').slice(0, 3)),
  };
  if (fields.year === 0 && y?.startsWith('-')) return null;
  if (fields.month < 1 || fields.month > 12) return null;
  if (fields.day < 1 || fields.day > daysInMonth(fields.year, fields.month)) return null;
  if (fields.hour > 23 || fields.minute > 59 || fields.second > 59) return null;
  if (zone === undefined) return AppDateTime.local(fields);
  const offsetMinutes = zoneOffsetMinutes(zone);
  if (offsetMinutes === null) return null;
  const asUtc = AppDateTime.utc(fields);
  return AppDateTime.utcInstant(asUtc.epochMilliseconds - offsetMinutes * 60_000);
}

function zoneOffsetMinutes(zone: string): number | null {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  const sign = zone.startsWith('-') ? -1 : 1;
  return sign * (hours * 60 + minutes);
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Day/month/year without zero padding ("7/3/2024"), from the calendar date as read. */
export function formatDisplayDate(value: AppDateTime): string {
  return `${value.day}/${value.month}/${value.year}`;
}

/** The local calendar date of a date as the service's query parameters want it: 2024-03-07. */
export function formatServiceDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
