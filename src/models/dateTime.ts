// A calendar date-time with microseconds, as the records store it. JavaScript's Date keeps
// only milliseconds and no written zone, so it cannot round-trip the stored texts.

export interface DateTimeFields {
  year: number;
  month: number; // 1-12
  day: number; // 1-31
  hour?: number;
  minute?: number;
  second?: number;
  microsecond?: number; // 0-999999
  /** The zone suffix as read ("Z", "+02:00"), or "" for a local time. */
  zone?: string;
}

const isoPattern =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

/** Offset in minutes east of UTC for a zone suffix, or undefined for a local time. */
function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone === '') return undefined;
  if (zone === 'Z' || zone === 'z') return 0;
  const m = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
  if (!m) return undefined;
  const minutes = Number(m[2]) * 60 + Number(m[3] ?? '0');
  return m[1] === '-' ? -minutes : minutes;
}

export class DateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly microsecond: number;
  readonly zone: string;

  constructor(fields: DateTimeFields) {
    this.year = fields.year;
    this.month = fields.month;
    this.day = fields.day;
    this.hour = fields.hour ?? 0;
    this.minute = fields.minute ?? 0;
    this.second = fields.second ?? 0;
    this.microsecond = fields.microsecond ?? 0;
    this.zone = fields.zone ?? '';
  }

  /** The current local time. */
  static now(): DateTime {
    return DateTime.fromDate(new Date());
  }

  /** The local wall-clock time of a Date. */
  static fromDate(date: Date): DateTime {
    return new DateTime({
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
      microsecond: date.getMilliseconds() * 1000,
    });
  }

  /**
   * Reads ISO-8601: a date alone, "T" or a space before the time, minutes and seconds optional,
   * any number of fraction digits (kept to the microsecond), basic or extended form, and an
   * optional zone (Z or ±hh[:mm]). Returns undefined for anything else or an impossible date.
   */
  static parse(text: string): DateTime | undefined {
    const m = isoPattern.exec(text.trim());
    if (!m) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = Number(m[4] ?? '0');
    const minute = Number(m[5] ?? '0');
    const second = Number(m[6] ?? '0');
    const microsecond = m[7] ? Number((m[7] + '00000').slice(0, 6)) : 0;
    const zone = m[8] ?? '';
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    if (zone !== '') {
      const zm = /^[+-](\d{2}):?(\d{2})?$/.exec(zone);
      if (zm && (Number(zm[1]) > 23 || Number(zm[2] ?? '0') > 59)) return undefined;
    }
    return new DateTime({ year, month, day, hour, minute, second, microsecond, zone });
  }

  /**
   * ISO-8601 with three fraction digits, or six when the microseconds are not whole milliseconds,
   * followed by the zone suffix this time was read with (none for local times).
   */
  toIso(): string {
    const y =
      this.year >= 0 && this.year <= 9999
        ? pad(this.year, 4)
        : (this.year < 0 ? '-' : '+') + pad(Math.abs(this.year), 6);
    const fraction = this.microsecond % 1000 === 0 ? pad(this.microsecond / 1000, 3) : pad(this.microsecond, 6);
    return (
      `${y}-${pad(this.month, 2)}-${pad(this.day, 2)}T` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${fraction}${this.zone}`
    );
  }

  toString(): string {
    return this.toIso();
  }

  /** The instant, to the millisecond; a local time is taken in the device's zone. */
  toDate(): Date {
    const ms = Math.floor(this.microsecond / 1000);
    const offset = zoneOffsetMinutes(this.zone);
    if (offset === undefined) {
      const d = new Date(2000, 0, 1, this.hour, this.minute, this.second, ms);
      d.setFullYear(this.year, this.month - 1, this.day);
      return d;
    }
    const d = new Date(Date.UTC(2000, 0, 1, this.hour, this.minute, this.second, ms));
    d.setUTCFullYear(this.year, this.month - 1, this.day);
    return new Date(d.getTime() - offset * 60_000);
  }

  /** Microseconds since the Unix epoch, for ordering. */
  epochMicroseconds(): number {
    return this.toDate().getTime() * 1000 + (this.microsecond % 1000);
  }

  /** The same instant as local wall-clock time of the device (microseconds kept). */
  toLocal(): DateTime {
    if (this.zone === '') return this;
    const local = DateTime.fromDate(this.toDate());
    return new DateTime({ ...local, microsecond: local.microsecond + (this.microsecond % 1000) });
  }

  compareTo(other: DateTime): number {
    return this.epochMicroseconds() - other.epochMicroseconds();
  }

  equals(other: DateTime): boolean {
    return this.toIso() === other.toIso();
  }
}

/** Reads a date-time member: a parseable text, otherwise now. */
export function readDateTime(value: unknown): DateTime {
  return (typeof value === 'string' ? DateTime.parse(value) : undefined) ?? DateTime.now();
}
