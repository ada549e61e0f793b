// Dates, US time zones, durations, shift pay and shift ordering, shown through `Utilities`.
//
// Shift times are read as instants from their ISO text with its offset (fractions and "Z" accepted);
// durations are differences of instants, so the device's own zone never changes a duration or a pay.
// Pay is kept exact as a `MoneyAmount` (see money.ts).

import { format } from 'date-fns';
import { IsoDateTime } from '../models/isoDateTime';
import type { GetJobsByZipModel } from '../models/getJobsByZipModel';
import { FALLBACK_TIME_ZONE, initializeAsyncData, US_TIME_ZONES, type UsTimeZone } from './usTimeZones';
import { MoneyAmount } from './money';

export { FALLBACK_TIME_ZONE, initializeAsyncData, US_TIME_ZONES, type UsTimeZone };

// ---------------------------------------------------------------------------------------------------
// Wall clocks of a zone
//
// Read from `Intl.DateTimeFormat` with the zone, never from a subclass of `Date`: a page whose `Date`
// is replaced (a test clock, a polyfill) gives back plain dates from the subclass's constructor, and
// its times would quietly fall back to the device's zone.

interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** 0 to 23. */
  hour: number;
  minute: number;
  second: number;
  /** 0 for Sunday to 6 for Saturday. */
  weekday: number;
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(zone: string): Intl.DateTimeFormat {
  let found = zoneFormats.get(zone);
  if (found === undefined) {
    found = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneFormats.set(zone, found);
  }
  return found;
}

/** Epoch milliseconds of a UTC wall clock (years 0-99 kept as written). */
function utcEpochMs(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, 0);
  return d.getTime();
}

/** The wall clock of an instant in a zone. */
function wallClockIn(epochMs: number, zone: string): WallClock {
  const parts: Record<string, string> = {};
  for (const part of zoneFormat(zone).formatToParts(epochMs)) parts[part.type] = part.value;
  const bc = parts.era === 'BC' || parts.era === 'B';
  const year = bc ? 1 - Number(parts.year) : Number(parts.year);
  const month = Number(parts.month);
  const day = Number(parts.day);
  const weekday = new Date(utcEpochMs(year, month, day)).getUTCDay();
  return {
    year,
    month,
    day,
    hour: Number(parts.hour) % 24,
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday,
  };
}

/** The UTC offset of a zone at an instant, in minutes east of UTC (-240 for New York in summer). */
function zoneOffsetMinutes(zone: string, epochMs: number): number {
  const wholeSecond = Math.floor(epochMs / 1000) * 1000;
  const w = wallClockIn(wholeSecond, zone);
  return Math.round((utcEpochMs(w.year, w.month, w.day, w.hour, w.minute, w.second) - wholeSecond) / 60_000);
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** One pattern letter run (as date-fns reads it) of a wall clock; undefined for a run it does not know. */
function field(w: WallClock, letter: string, width: number): string | undefined {
  const hour12 = w.hour % 12 === 0 ? 12 : w.hour % 12;
  const pm = w.hour >= 12;
  switch (letter) {
    case 'y':
      if (width === 2) return pad2(w.year % 100);
      return String(w.year).padStart(width, '0');
    case 'M':
      if (width <= 2) return String(w.month).padStart(width, '0');
      if (width === 3) return MONTH_NAMES[w.month - 1]?.slice(0, 3);
      if (width === 4) return MONTH_NAMES[w.month - 1];
      return undefined;
    case 'd':
      return width <= 2 ? String(w.day).padStart(width, '0') : undefined;
    case 'E':
      if (width <= 3) return WEEKDAY_NAMES[w.weekday]?.slice(0, 3);
      if (width === 4) return WEEKDAY_NAMES[w.weekday];
      return undefined;
    case 'h':
      return width <= 2 ? String(hour12).padStart(width, '0') : undefined;
    case 'H':
      return width <= 2 ? String(w.hour).padStart(width, '0') : undefined;
    case 'm':
      return width <= 2 ? String(w.minute).padStart(width, '0') : undefined;
    case 's':
      return width <= 2 ? String(w.second).padStart(width, '0') : undefined;
    case 'a':
      if (width <= 2) return pm ? 'PM' : 'AM';
      if (width === 3) return pm ? 'pm' : 'am';
      if (width === 4) return pm ? 'p.m.' : 'a.m.';
      return undefined;
    default:
      return undefined;
  }
}

/**
 * A wall clock written with the date-fns pattern letters y, M, d, E, h, H, m, s and a; text in single
 * quotes is written as it stands ('' is a quote). Undefined for any other letter.
 */
function formatWallClock(w: WallClock, pattern: string): string | undefined {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern.charAt(i);
    if (c === "'") {
      // a quoted run, where '' stands for one quote; '' outside a run is a quote too
      let j = i + 1;
      let run = '';
      for (;;) {
        if (j >= pattern.length) return undefined;
        if (pattern.charAt(j) !== "'") run += pattern.charAt(j);
        else if (j > i + 1 && pattern.charAt(j + 1) === "'") run += pattern.charAt(j++);
        else break;
        j += 1;
      }
      out += j === i + 1 ? "'" : run;
      i = j + 1;
      continue;
    }
    if (!/[a-zA-Z]/.test(c)) {
      out += c;
      i += 1;
      continue;
    }
    let width = 1;
    while (pattern.charAt(i + width) === c) width += 1;
    const text = field(w, c, width);
    if (text === undefined) return undefined;
    out += text;
    i += width;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------
// US time zones (start-up checks them without loading the date libraries)

/**
 * The US zone of an instant: the first of the six whose UTC offset at that instant equals the offset its
 * text carried; Los Angeles when none does (a "Z" text, a foreign offset, or no offset at all).
 */
export function usTimeZoneOf(instant: IsoDateTime): UsTimeZone {
  const offset = instant.offsetMinutes;
  if (offset === undefined) return FALLBACK_TIME_ZONE;
  return (
    US_TIME_ZONES.find((zone) => zoneOffsetMinutes(zone, instant.epochMs) === offset) ?? FALLBACK_TIME_ZONE
  );
}

/**
 * An instant written in its US zone with the pattern letters y, M, d, E, h, H, m, s and a, as date-fns
 * reads them ("" for a pattern with any other letter).
 */
export function formatInUsZone(instant: IsoDateTime, pattern: string): string {
  const zone: string = usTimeZoneOf(instant);
  return formatWallClock(wallClockIn(instant.epochMs, zone), pattern) ?? '';
}

/**
 * A shift date-time as the shifter reads it: in its US zone when its text carried an offset or "Z",
 * as written (this device's wall clock) when it carried none.
 */
export function formatShiftDateTime(instant: IsoDateTime, pattern: string): string {
  if (instant.isUtc) return formatInUsZone(instant, pattern);
  try {
    return format(instant.toDate(), pattern);
  } catch {
    return '';
  }
}

function readInstant(text: unknown): IsoDateTime | undefined {
  return typeof text === 'string' ? IsoDateTime.parse(text) : undefined;
}

// ---------------------------------------------------------------------------------------------------
// Shift times

function nthSundayAt2(year: number, month: number, n: number): number {
  const d = new Date(0);
  d.setFullYear(year, month, 1);
  d.setHours(0, 0, 0, 0);
  const firstSunday = 1 + ((7 - d.getDay()) % 7);
  d.setDate(firstSunday + 7 * (n - 1));
  d.setHours(2, 0, 0, 0);
  return d.getTime();
}

/**
 * Whether the instant of a shift date-time lies strictly between 02:00 on the second Sunday of March and
 * 02:00 on the first Sunday of November, both in the device's local time, in the instant's local year.
 * False for unreadable text.
 */
export function isDST(text: string | undefined): boolean {
  const instant = readInstant(text);
  if (instant === undefined) return false;
  const year = new Date(instant.epochMs).getFullYear();
  return instant.epochMs > nthSundayAt2(year, 2, 2) && instant.epochMs < nthSundayAt2(year, 10, 1);
}

/** The time of day of a shift date-time in its US zone, as "08:00 AM"; "" for unreadable text. */
export function timeFormat(text: string | undefined): string {
  const instant = readInstant(text);
  return instant === undefined ? '' : formatInUsZone(instant, 'hh:mm a');
}

/** Whole minutes (cut toward zero) from start to end; undefined when either text is unreadable. */
export function shiftMinutes(start: string | undefined, end: string | undefined): number | undefined {
  const from = readInstant(start);
  const to = readInstant(end);
  if (from === undefined || to === undefined) return undefined;
  return Math.trunc((to.epochMs - from.epochMs) / 60_000);
}

/** A duration such as "8 hrs 30 mins" or "1 hr 1 min"; "" when either text is unreadable. */
export function timeLength(start: string | undefined, end: string | undefined): string {
  const total = shiftMinutes(start, end);
  if (total === undefined) return '';
  const hours = Math.trunc(total / 60) + 0; // + 0 turns -0 into 0
  const minutes = ((total % 60) + 60) % 60;
  if (hours === 1 && minutes === 1) return '1 hr 1 min';
  if (hours === 1) return `1 hr ${minutes} mins`;
  if (minutes === 1) return `${hours} hrs 1 min`;
  return `${hours} hrs ${minutes} mins`;
}

// ---------------------------------------------------------------------------------------------------
// Shift pay

/**
 * The pay of a shift: its minutes at `hourlyrate`, plus each extra item ("hourly" ones per minute of
 * the shift, others once). Undefined when a time or the rate is missing or unreadable.
 */
export function shiftPay(shift: GetJobsByZipModel): MoneyAmount | undefined {
  const minutes = shiftMinutes(shift.shiftStartDateTime, shift.shiftEndDateTime);
  const rate = MoneyAmount.ofUnits(shift.hourlyrate);
  if (minutes === undefined || rate === undefined) return undefined;
  let pay = rate.forMinutes(minutes);
  for (const benefit of shift.additionalBenefits ?? []) {
    const amount = MoneyAmount.ofUnits(benefit.amount) ?? MoneyAmount.ZERO;
    pay = pay.plus(benefit.hourlyortotal === 'hourly' ? amount.forMinutes(minutes) : amount);
  }
  return pay;
}

/**
 * A shift's pay in dollars with two decimals and no currency sign ("218.00"). "" when its times or rate
 * are missing: no made-up total is shown.
 */
export function totalShiftCost(shift: GetJobsByZipModel): string {
  return shiftPay(shift)?.format() ?? '';
}

// ---------------------------------------------------------------------------------------------------
// Dates

export const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * A local date from year, month and day; days beyond the month's end carry over into the next month.
 * Undefined when a part is not a whole number or the date is out of range.
 */
function localDate(
  year: string | undefined,
  month: string | undefined,
  day: string | undefined,
): Date | undefined {
  const y = wholeNumber(year);
  const m = wholeNumber(month);
  const d = wholeNumber(day);
  if (y === undefined || m === undefined || d === undefined) return undefined;
  const date = new Date(0);
  date.setFullYear(y, m - 1, d); // not the constructor: it maps years 0-99 to 1900-1999
  date.setHours(0, 0, 0, 0);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function formatLocal(date: Date | undefined, pattern: string): string {
  if (date === undefined) return '';
  try {
    return format(date, pattern);
  } catch {
    return '';
  }
}

/**
 * The date of a text with its weekday. "homeScreen": "Wed 07/10/24"; "jobDetailScreen": "Wed, Jul 10,
 * 2024" (both from a shift date-time, no zone conversion); any other key: "Wed, Jul 10, 2024" from a
 * calendar date, optionally followed by a blank and a time. "" for text it cannot read.
 */
export function addDayBeforeDate(text: unknown, screen: unknown): string {
  if (typeof text !== 'string') return '';
  if (screen === 'homeScreen' || screen === 'jobDetailScreen') {
    const [datePart = ''] = text.split(/[ T]/, 1);
    const [year, month, day] = datePart.split(/[,-]/);
    const pattern = screen === 'homeScreen' ? 'EEE MM/dd/yy' : 'EEE, MMM dd, yyyy';
    return formatLocal(localDate(year, month, day), pattern);
  }
  const [year, month, ...rest] = text.split('-');
  const [day] = rest.join('-').split(' ', 1);
  return formatLocal(localDate(year, month, day), 'EEE, MMM dd, yyyy');
}

/**
 * A shift date such as "Jul 10,2024" as "07/10/2024". "" when the month is none of the abbreviations,
 * or there is no day and year after a blank, or they are not whole numbers, or the month has no such
 * day: a date that cannot be read
 * is never turned into another one.
 */
export function dateFormatConv(text: string | undefined): string {
  if (typeof text !== 'string') return '';
  const [monthText, dayAndYear] = text.split(' ');
  if (monthText === undefined || dayAndYear === undefined) return '';
  const index = (MONTH_ABBREVIATIONS as readonly string[]).indexOf(monthText);
  if (index < 0) return '';
  const [day, year] = dayAndYear.split(',');
  const date = localDate(year, String(index + 1), day);
  // A day the month does not have ("Jun 31") is refused, not rolled into the next month.
  if (date === undefined || date.getMonth() !== index || date.getDate() !== wholeNumber(day)) return '';
  return formatLocal(date, 'MM/dd/yyyy');
}

/** The leading "yyyy-MM-dd" of a text as "MM/dd/yyyy"; "" when the text does not start with one. */
export function formatDateAsMMDDYYYY(text: string | undefined): string {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text) : null;
  return m === null ? '' : formatLocal(localDate(m[1], m[2], m[3]), 'MM/dd/yyyy');
}

/** True when the whole text is two digits, "/", two digits, "/", four digits (no calendar test). */
export function isDateValid(text: string | undefined): boolean {
  return typeof text === 'string' && /^\d{2}\/\d{2}\/\d{4}$/.test(text);
}

// ---------------------------------------------------------------------------------------------------
// Ordering

function compareStarts(a: GetJobsByZipModel, b: GetJobsByZipModel, descending: boolean): number {
  const x = a.shiftStartDateTime;
  const y = b.shiftStartDateTime;
  if (x === undefined) return y === undefined ? 0 : 1; // without a start: last in both orders
  if (y === undefined) return -1;
  const order = x < y ? -1 : x > y ? 1 : 0; // as text, not as instants
  return descending ? -order : order;
}

/** Sorts in place by start text, ascending (or descending); shifts without a start come last. */
export function sortJobsByDate(jobs: GetJobsByZipModel[], descending: boolean): void {
  jobs.sort((a, b) => compareStarts(a, b, descending));
}

/** Sorts in place: "Private" shifts first, then each group ascending by start text, no start last. */
export function sortJobsByDateWithPrivateFirst(jobs: GetJobsByZipModel[]): void {
  jobs.sort((a, b) => {
    const privateFirst = Number(b.visibility === 'Private') - Number(a.visibility === 'Private');
    return privateFirst !== 0 ? privateFirst : compareStarts(a, b, false);
  });
}

/** The operations above, gathered for `Utilities`. */
export const timeUtilities = {
  initializeAsyncData,
  isDST,
  timeFormat,
  timeLength,
  totalShiftCost,
  addDayBeforeDate,
  dateFormatConv,
  formatDateAsMMDDYYYY,
  isDateValid,
  sortJobsByDate,
  sortJobsByDateWithPrivateFirst,
} as const;
