/**
 * A wall-clock date-time with microsecond precision and no time zone.
 *
 * A JavaScript Date holds milliseconds only, so stored creation times such as
 * "2025-03-07T09:05:02.046123" need a type of their own to come back unchanged.
 * A value parsed from text with a zone designator keeps that it was UTC, so it is
 * written back with its "Z".
 */
export class LocalDateTime {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    /** 0..999999 */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static of(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    microsecond = 0,
  ): LocalDateTime {
    // Normalise through Date so out-of-range parts roll over as calendar arithmetic would.
    const ms = Math.floor(microsecond / 1000);
    const d = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year >= 0 && year < 100) d.setFullYear(year);
    return LocalDateTime.fromDate(d, microsecond - ms * 1000);
  }

  /** The local time of a Date, plus optional extra microseconds (0..999). */
  static fromDate(date: Date, extraMicros = 0): LocalDateTime {
    return new LocalDateTime(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds() * 1000 + extraMicros,
      false,
    );
  }

  /** The current local time; microseconds come from the high-resolution clock where there is one. */
  static now(clock: () => number = Date.now): LocalDateTime {
    const nowMs = clock();
    const perf = (globalThis as { performance?: { now(): number } }).performance;
    const extra = perf ? Math.floor((perf.now() * 1000) % 1000) : 0;
    return LocalDateTime.fromDate(new Date(nowMs), extra);
  }

  /**
   * Parses ISO-8601 date-times: "YYYY-MM-DD", optionally "T" or a space and "HH:MM[:SS[.fraction]]",
   * optionally "Z" or an offset (which converts the value to UTC). Returns null when the text is not one,
   * and for times outside the range of a Date (about 275,000 years either side of 1970): those have no
   * instant to order entries by, and would be written back as text that no longer parses.
   */
  static tryParse(text: string): LocalDateTime | null {
    const value = LocalDateTime.parseIso(text);
    return value && Number.isFinite(value.toDate().getTime()) ? value : null;
  }

  private static parseIso(text: string): LocalDateTime | null {
    const m = ISO_PATTERN.exec(text);
    if (!m) return null;
    const [, y, mo, d, h, mi, s, frac, zone, zsign, zh, zm] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
    let micro = 0;
    if (frac !== undefined) {
      const digits = (frac + '000000').slice(0, 6);
      micro = Number(digits);
      // Digits past the sixth round to the nearest microsecond.
      if (frac.length > 6 && Number(frac[6]) >= 5) micro += 1;
    }
    if (day > daysInMonth(year, month)) return null;
    if (zone === undefined) {
      // Kept exactly as written: a wall-clock time that falls into a daylight-saving gap
      // must come back unchanged. Only "24:00" and a fraction rounded up to a whole
      // second roll over, by calendar arithmetic that no time zone takes part in.
      if (hour === 24 || micro === 1_000_000) return LocalDateTime.rolledOver(year, month, day, hour, minute, second, micro);
      return new LocalDateTime(year, month, day, hour, minute, second, micro, false);
    }
    let utcMs = Date.UTC(year, month - 1, day, hour, minute, second, Math.floor(micro / 1000));
    if (year >= 0 && year < 100) {
      const fix = new Date(utcMs);
      fix.setUTCFullYear(year);
      utcMs = fix.getTime();
    }
    if (zsign !== undefined) {
      const offsetMin = Number(zh) * 60 + Number(zm ?? '0');
      utcMs -= (zsign === '-' ? -1 : 1) * offsetMin * 60_000;
    }
    const u = new Date(utcMs);
    return new LocalDateTime(
      u.getUTCFullYear(),
      u.getUTCMonth() + 1,
      u.getUTCDate(),
      u.getUTCHours(),
      u.getUTCMinutes(),
      u.getUTCSeconds(),
      u.getUTCMilliseconds() * 1000 + (micro % 1000),
      true,
    );
  }

  /** A wall-clock time whose parts may run past their range (hour 24, 1,000,000 microseconds). */
  private static rolledOver(
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    microsecond: number,
  ): LocalDateTime {
    const d = new Date(0);
    // Set as one date first: Date.UTC would read the years 0 to 99 as 1900 to 1999.
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, Math.floor(microsecond / 1000));
    return new LocalDateTime(
      d.getUTCFullYear(),
      d.getUTCMonth() + 1,
      d.getUTCDate(),
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
      d.getUTCMilliseconds() * 1000 + (microsecond % 1000),
      false,
    );
  }

  /** "2025-03-07T09:05:02.046", with three more digits only when the microseconds are not zero. */
  // Values are immutable, so their text is made once. A private field stays out of
  // structural comparisons of two equal values.
  #iso: string | undefined;

  toIsoString(): string {
    return (this.#iso ??= this.formatIso());
  }

  private formatIso(): string {
    const ms = Math.floor(this.microsecond / 1000);
    const us = this.microsecond % 1000;
    const year =
      this.year >= 0 && this.year <= 9999
        ? pad(this.year, 4)
        : (this.year < 0 ? '-' : '+') + pad(Math.abs(this.year), 6);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(ms, 3)}${us === 0 ? '' : pad(us, 3)}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIsoString();
  }

  /** The same instant as a Date (milliseconds only). */
  toDate(): Date {
    const ms = Math.floor(this.microsecond / 1000);
    if (this.isUtc) {
      const d = new Date(Date.UTC(this.year, this.month - 1, this.day, this.hour, this.minute, this.second, ms));
      if (this.year >= 0 && this.year < 100) d.setUTCFullYear(this.year);
      return d;
    }
    const d = new Date(this.year, this.month - 1, this.day, this.hour, this.minute, this.second, ms);
    if (this.year >= 0 && this.year < 100) d.setFullYear(this.year);
    return d;
  }

  /** Microseconds since the epoch, for ordering. */
  get microsecondsSinceEpoch(): number {
    return this.toDate().getTime() * 1000 + (this.microsecond % 1000);
  }

  get millisecondsSinceEpoch(): number {
    return this.toDate().getTime();
  }

  equals(other: LocalDateTime): boolean {
    return this.toIsoString() === other.toIsoString();
  }

  compareTo(other: LocalDateTime): number {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
