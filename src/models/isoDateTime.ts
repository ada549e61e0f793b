// An instant read from ISO-8601 text. `new Date(text)` is not used: it reads a date-only text as UTC
// (we want local time), and engines differ on blank separators and more than three fraction digits.

import { ParseError, text, type JsonObject } from './json';

// yyyy-MM-dd, then optionally T (or t or a blank) HH[:mm[:ss[.fraction]]] and a zone: Z, ±HH, ±HHmm, ±HH:mm
const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?: ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?))?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

export class IsoDateTime {
  private constructor(
    /** Milliseconds since 1970-01-01T00:00:00Z. */
    readonly epochMs: number,
    /** Microseconds beyond the millisecond, 0 to 999. */
    readonly microseconds: number,
    /** True when the text carried "Z" or an offset: the value is held (and written) in UTC. */
    readonly isUtc: boolean,
    /** The offset the text carried, in minutes east of UTC (-240 for "-04:00"); undefined without one. */
    readonly offsetMinutes: number | undefined,
  ) {}

  /**
   * Reads ISO-8601 date-time text. A text ending in Z or carrying an offset denotes that instant; a text
   * without a zone (a date alone included) is a local time of this device. Fraction digits beyond the
   * microsecond are dropped. Gives undefined for anything else, impossible dates and times included.
   */
  static parse(text: string): IsoDateTime | undefined {
    if (typeof text !== 'string') return undefined;
    const m = ISO_PATTERN.exec(text);
    if (m === null) return undefined;
    const [, y, mo, d, h, mi, s, frac, zulu, sign, oh, om] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const digits = (frac ?? '').slice(0, 6).padEnd(6, '0');
    const ms = Number(digits.slice(0, 3));
    const micros = Number(digits.slice(3));

    const date = new Date(0);
    if (zulu === undefined && sign === undefined) {
      // setFullYear, not the Date constructor: it would map years 0-99 to 1900-1999
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, ms);
      return new IsoDateTime(date.getTime(), micros, false, undefined);
    }
    let offset = 0;
    if (sign !== undefined) {
      const offH = Number(oh);
      const offM = om === undefined ? 0 : Number(om);
      if (offH > 23 || offM > 59) return undefined;
      offset = (sign === '-' ? -1 : 1) * (offH * 60 + offM);
    }
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    return new IsoDateTime(date.getTime() - offset * 60_000, micros, true, offset);
  }

  /** An instant from epoch milliseconds, held in UTC or in local time. */
  static fromEpochMs(epochMs: number, isUtc = true): IsoDateTime {
    const whole = Math.floor(epochMs);
    return new IsoDateTime(whole, 0, isUtc, isUtc ? 0 : undefined);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /**
   * yyyy-MM-ddTHH:mm:ss.mmm, three more digits when there are microseconds, and "Z" when held in UTC
   * (a local value is written in this device's local time, without a zone).
   */
  toIsoString(): string {
    const d = new Date(this.epochMs);
    const u = this.isUtc;
    const year = u ? d.getUTCFullYear() : d.getFullYear();
    const fields = [
      year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4),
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
      this.microseconds === 0 ? '' : pad(this.microseconds, 3),
      u ? 'Z' : '',
    ];
    return fields.join('');
  }

  toJSON(): string {
    return this.toIsoString();
  }
}

/** A record member holding an ISO-8601 date-time text, read as an instant; absent when missing or null. */
export function dateTime(json: JsonObject, key: string): IsoDateTime | undefined {
  const value = text(json, key);
  if (value === undefined) return undefined;
  const parsed = IsoDateTime.parse(value);
  if (parsed === undefined) throw new ParseError('expected an ISO-8601 date-time', [key]);
  return parsed;
}
