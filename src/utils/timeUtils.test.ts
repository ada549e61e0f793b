/*
 * Checks how shift and calendar texts become times, durations, pay, dates and sort orders. One
 * table drives the main shift tests: each row's start, end and rate pass through zone choice,
 * display, duration and pay in turn, so a misread offset shows up at several steps. Texts and
 * patterns that cannot be read are expected to give an empty string, or false from the yes-or-no
 * checks, rather than an exception. The start-up tests at the end replace parts of the global Intl
 * object and must put them back.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdditionalBenefit, GetJobsByZipModel } from '../models/getJobsByZipModel';
import { IsoDateTime } from '../models/isoDateTime';
import {
  addDayBeforeDate,
  dateFormatConv,
  formatDateAsMMDDYYYY,
  formatInUsZone,
  initializeAsyncData,
  US_TIME_ZONES,
  isDST,
  isDateValid,
  shiftPay,
  sortJobsByDate,
  sortJobsByDateWithPrivateFirst,
  timeFormat,
  timeLength,
  timeUtilities,
  totalShiftCost,
  usTimeZoneOf,
} from './timeUtils';

/**
 * Amounts are whole units of 1/100000 dollar, so 45 dollars is 4500000. Rounding removes the
 * floating-point remainder that the multiplication can leave.
 */
const dollars = (d: number) => Math.round(d * 100000);

// name, start, end, rate ($/h), zone of the start, shown start, shown end, duration, total, after the 9 % fee
type ShiftRow = [string, string, string, number, string, string, string, string, string, string];
// prettier-ignore
const shiftRows: ShiftRow[] = [
  ['New York, summer', '2024-07-10T08:00:00-04:00', '2024-07-10T16:30:00-04:00', 45, 'America/New_York', '08:00 AM', '04:30 PM', '8 hrs 30 mins', '382.50', '348.08'],
  ['Chicago, winter', '2025-01-15T13:05:00-06:00', '2025-01-15T21:40:00-06:00', 30, 'America/Chicago', '01:05 PM', '09:40 PM', '8 hrs 35 mins', '257.50', '234.33'],
  ['Honolulu in summer', '2024-07-10T08:00:00-10:00', '2024-07-10T20:00:00-10:00', 33.33333, 'Pacific/Honolulu', '08:00 AM', '08:00 PM', '12 hrs 0 mins', '400.00', '364.00'],
  ['Honolulu, winter midnight', '2025-01-15T00:30:00-10:00', '2025-01-15T01:31:00-10:00', 60, 'Pacific/Honolulu', '12:30 AM', '01:31 AM', '1 hr 1 min', '61.00', '55.51'],
  ['Anchorage, summer', '2024-07-10T08:00:00-08:00', '2024-07-10T09:30:00-08:00', 50, 'America/Anchorage', '08:00 AM', '09:30 AM', '1 hr 30 mins', '75.00', '68.25'],
  ['Los Angeles, summer', '2025-07-10T08:00:00-07:00', '2025-07-10T10:01:00-07:00', 60, 'America/Los_Angeles', '08:00 AM', '10:01 AM', '2 hrs 1 min', '121.00', '110.11'],
  ['across the autumn change', '2024-11-02T22:00:00-04:00', '2024-11-03T06:00:00-05:00', 40, 'America/New_York', '10:00 PM', '06:00 AM', '9 hrs 0 mins', '360.00', '327.60'],
  ['across the spring change', '2024-03-09T22:00:00-06:00', '2024-03-10T06:00:00-05:00', 40, 'America/Chicago', '10:00 PM', '06:00 AM', '7 hrs 0 mins', '280.00', '254.80'],
  ['fractional seconds', '2025-01-15T08:00:00.123456-07:00', '2025-01-15T13:45:00.5-07:00', 20, 'America/Denver', '08:00 AM', '01:45 PM', '5 hrs 45 mins', '115.00', '104.65'],
  ['"Z": Los Angeles time', '2024-07-10T12:00:00Z', '2024-07-10T20:15:00Z', 20, 'America/Los_Angeles', '05:00 AM', '01:15 PM', '8 hrs 15 mins', '165.00', '150.15'],
  ['foreign offset: Los Angeles time', '2024-07-10T20:30:00+05:30', '2024-07-11T04:30:00+05:30', 10, 'America/Los_Angeles', '08:00 AM', '04:00 PM', '8 hrs 0 mins', '80.00', '72.80'],
  ['overnight', '2024-07-10T22:00:00-04:00', '2024-07-11T06:00:00-04:00', 25, 'America/New_York', '10:00 PM', '06:00 AM', '8 hrs 0 mins', '200.00', '182.00'],
  ['45 minutes', '2024-07-10T12:00:00-04:00', '2024-07-10T12:45:00-04:00', 45, 'America/New_York', '12:00 PM', '12:45 PM', '0 hrs 45 mins', '33.75', '30.71'],
];

describe('shifts: zone, time of day, duration and pay', () => {
  // An offset names a zone only together with its date: -07:00 gives Denver in January but Los
  // Angeles in July. Durations are differences of instants, so 10 PM to 6 AM lasts 9 hours over
  // the autumn change (02:00Z to 11:00Z) and 7 over the spring change (04:00Z to 11:00Z).
  it.each(shiftRows)(
    '%s',
    (_name, start, end, rate, zone, shownStart, shownEnd, duration, total, afterFee) => {
      const job = new GetJobsByZipModel({
        shiftStartDateTime: start,
        shiftEndDateTime: end,
        hourlyrate: dollars(rate),
      });
      expect(usTimeZoneOf(IsoDateTime.parse(start)!)).toBe(zone);
      expect([timeFormat(start), timeFormat(end)]).toEqual([shownStart, shownEnd]);
      expect(timeLength(start, end)).toBe(duration);
      expect(totalShiftCost(job)).toBe(total);
      // A half cent goes up: 382.50 less 9 % is 348.075, shown as 348.08.
      expect(shiftPay(job)?.lessPlatformFee().format()).toBe(afterFee);
    },
  );

  it('adds fixed and hourly benefits, in either order', () => {
    const fixed = new AdditionalBenefit({ title: 'Sign-on', amount: dollars(10), hourlyortotal: 'total' });
    const hourly = new AdditionalBenefit({ title: 'Night', amount: dollars(1), hourlyortotal: 'hourly' });
    const base = {
      shiftStartDateTime: '2024-07-10T08:00:00-04:00',
      shiftEndDateTime: '2024-07-10T16:00:00-04:00',
    };
    expect(totalShiftCost(new GetJobsByZipModel({ ...base, hourlyrate: dollars(25) }))).toBe('200.00');
    // 8 hours at 25 give 200, the fixed item adds 10 once and the hourly one 8 times 1, which
    // makes 218. Trying both orders shows that the hours multiply just the hourly item, wherever
    // it stands.
    for (const additionalBenefits of [
      [fixed, hourly],
      [hourly, fixed],
    ]) {
      expect(
        totalShiftCost(new GetJobsByZipModel({ ...base, hourlyrate: dollars(25), additionalBenefits })),
      ).toBe('218.00');
    }
    const noAmount = new AdditionalBenefit({ hourlyortotal: 'hourly' });
    expect(
      totalShiftCost(
        new GetJobsByZipModel({ ...base, hourlyrate: dollars(25), additionalBenefits: [noAmount] }),
      ),
    ).toBe('200.00');
  });

  it('shows no total when a time or the rate is missing', () => {
    const start = '2024-07-10T08:00:00-04:00';
    expect(totalShiftCost(new GetJobsByZipModel({ shiftStartDateTime: start, hourlyrate: 100 }))).toBe('');
    // Start equals end, so the duration is a readable 0 minutes and the empty result comes from
    // the missing rate alone.
    expect(
      totalShiftCost(new GetJobsByZipModel({ shiftStartDateTime: start, shiftEndDateTime: start })),
    ).toBe('');
    expect(
      totalShiftCost(
        new GetJobsByZipModel({ shiftStartDateTime: 'x', shiftEndDateTime: start, hourlyrate: 1 }),
      ),
    ).toBe('');
  });

  it('gives "" for times it cannot read', () => {
    expect(timeFormat(undefined)).toBe('');
    expect(timeFormat('08:00')).toBe('');
    expect(timeLength('2024-07-10T08:00:00-04:00', undefined)).toBe('');
  });

  it('shows noon, midnight and single-digit hours as the clock does', () => {
    // January with -05:00 resolves to New York, so the shown hour is the written one. Hours 0 and
    // 12 both leave 0 modulo 12 and have to appear as 12.
    expect(['12:00', '00:00', '09:07', '21:40'].map((t) => timeFormat(`2025-01-15T${t}:00-05:00`))).toEqual([
      '12:00 PM',
      '12:00 AM',
      '09:07 AM',
      '09:40 PM',
    ]);
  });
});

describe('formatInUsZone', () => {
  // pattern, instant, shown
  // prettier-ignore
  const cases: [string, string, string][] = [
    ['MM/dd/yyyy hh:mm a', '2030-07-08T20:00:00-07:00', '07/08/2030 08:00 PM'],
    ['MM/dd/yyyy hh:mmaaa', '2030-07-08T23:30:00-10:00', '07/08/2030 11:30pm'],
    ['EEE, MMM dd, yy', '2030-07-08T00:15:00-05:00', 'Mon, Jul 08, 30'],
    ["EEEE, MMMM d 'at' H:mm:ss", '2030-12-01T09:05:07-06:00', 'Sunday, December 1 at 9:05:07'],
    ["h 'o''clock' aa", '2030-07-09T00:00:00-04:00', "12 o'clock AM"],
    ['yyyy-MM-dd HH:mm', '0099-03-01T12:00:00Z', '0099-03-01 04:07'],
  ];
  // The year 99 row carries a Z and so falls back to Los Angeles, which for dates before standard
  // time runs on local mean time, 7 h 52 min 58 s behind UTC: 12:00 becomes 04:07. It also shows
  // that year 99 is not taken for 1999.
  it.each(cases)('%s', (pattern, text, shown) => {
    expect(formatInUsZone(IsoDateTime.parse(text)!, pattern)).toBe(shown);
  });

  it('gives "" for a pattern it cannot read', () => {
    const instant = IsoDateTime.parse('2030-07-08T20:00:00-07:00')!;
    // Three ways to fail: an unsupported letter, a quote that is never closed, and a known letter
    // in an unsupported width. One bad run empties the whole result, so the readable hh:mm is not
    // shown in part.
    expect(['hh:mm x', "hh 'open", 'MMMMM'].map((p) => formatInUsZone(instant, p))).toEqual(['', '', '']);
  });
});

describe('isDST', () => {
  // Local times of this device written with its own offset, so the cases hold in any device zone.
  function localText(y: number, mo: number, d: number, h: number, mi: number): string {
    const date = new Date(y, mo - 1, d, h, mi);
    // getTimezoneOffset counts minutes west of UTC, so the sign is turned: 240 for New York in
    // summer becomes -240, written -04:00.
    const off = -date.getTimezoneOffset();
    const p = (n: number) => String(Math.abs(n)).padStart(2, '0');
    // The fields are read back from the Date, not taken from the arguments, so a local time that
    // the device's zone skips is written as the time the Date really holds.
    return (
      `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T${p(date.getHours())}:${p(date.getMinutes())}:00` +
      `${off < 0 ? '-' : '+'}${p(Math.trunc(off / 60))}:${p(off % 60)}`
    );
  }

  // In 2024 both 1 March and 1 November are Fridays, so the first Sunday is the 3rd and the second
  // the 10th. The March case uses 03:01 because 02:01 does not exist that night where US daylight
  // saving applies.
  it.each([
    ['midsummer', [2024, 7, 1, 12, 0], true],
    ['midwinter', [2024, 1, 15, 12, 0], false],
    ['just before 02:00 on the second Sunday of March', [2024, 3, 10, 1, 59], false],
    ['after 02:00 on the second Sunday of March', [2024, 3, 10, 3, 1], true],
    ['just before 02:00 on the first Sunday of November', [2024, 11, 3, 1, 0], true],
    ['after 02:00 on the first Sunday of November', [2024, 11, 3, 2, 1], false],
  ] as const)('%s: %s', (_name, [y, mo, d, h, mi], expected) => {
    expect(isDST(localText(y, mo, d, h, mi))).toBe(expected);
  });

  it('is false for text it cannot read', () => {
    expect(isDST('July')).toBe(false);
  });
});

describe('dates', () => {
  // The two named screens also accept a T before the time; other keys cut the day at a blank. A
  // day past the month's end rolls over: February 2024 has 29 days, so the 30th becomes 1 March.
  it.each([
    ['2024-07-10T08:00:00-04:00', 'homeScreen', 'Wed 07/10/24'],
    ['2024-07-10T08:00:00-04:00', 'jobDetailScreen', 'Wed, Jul 10, 2024'],
    ['2024-07-10 08:00', 'homeScreen', 'Wed 07/10/24'],
    ['1990-05-12', 'statusPrefScreen', 'Sat, May 12, 1990'],
    ['1990-05-12 10:00:00', 'statusPrefScreen', 'Sat, May 12, 1990'],
    ['2024-02-30', undefined, 'Fri, Mar 01, 2024'],
    ['', 'homeScreen', ''],
    ['', 'statusPrefScreen', ''],
    ['2024-xx-10', 'jobDetailScreen', ''],
    [undefined, 'homeScreen', ''],
  ])('addDayBeforeDate(%j, %j) is %j', (text, screen, expected) => {
    expect(addDayBeforeDate(text, screen)).toBe(expected);
  });

  // Unlike addDayBeforeDate, this refuses impossible days: Jun 31 would become 1 July and Jun 0
  // would become 31 May, and the changed month gives them away. "Jul 10, 2024" fails because the
  // split at blanks leaves "10," with an empty year.
  it.each([
    ['Jul 10,2024', '07/10/2024'],
    ['Dec 31,1999', '12/31/1999'],
    ['Foo 10,2024', ''],
    ['jul 10,2024', ''],
    ['Feb 30,2024', ''],
    ['Jun 31,2030', ''],
    ['Jun 0,2030', ''],
    ['Feb 29,2024', '02/29/2024'],
    ['Feb 29,2023', ''],
    ['Jul 10,24', '07/10/0024'],
    ['Jul 10, 2024', ''],
    ['Jul', ''],
    ['', ''],
  ])('dateFormatConv(%j) is %j', (text, expected) => {
    expect(dateFormatConv(text)).toBe(expected);
  });

  it.each([
    ['1990-05-12', '05/12/1990'],
    ['1990-05-12 10:00', '05/12/1990'],
    ['1990-05-12T10:00:00Z', '05/12/1990'],
    ['05/12/1990', ''],
    ['', ''],
  ])('formatDateAsMMDDYYYY(%j) is %j', (text, expected) => {
    expect(formatDateAsMMDDYYYY(text)).toBe(expected);
  });

  // The newline row matters because in some regex dialects $ also matches before a final line
  // break; in JavaScript without the m flag it does not.
  it.each([
    ['05/12/1990', true],
    ['99/99/0000', true],
    ['5/12/1990', false],
    ['05-12-1990', false],
    ['05/12/1990 ', false],
    ['05/12/1990\n', false],
    ['', false],
  ])('isDateValid(%j) is %s', (text, expected) => {
    expect(isDateValid(text)).toBe(expected);
  });
});

describe('sorting', () => {
  const job = (id: string, start?: string, visibility?: string) =>
    new GetJobsByZipModel({ jobId: id, shiftStartDateTime: start, visibility });
  const ids = (jobs: GetJobsByZipModel[]) => jobs.map((j) => j.jobId);

  // Starts are compared as text, which is why "A" and "B" can serve here. A missing start is
  // settled before the direction is applied, so descending order does not bring it to the front.
  it('orders by start text, shifts without a start last in both orders', () => {
    const jobs = [job('b', 'B'), job('none'), job('a', 'A')];
    sortJobsByDate(jobs, false);
    expect(ids(jobs)).toEqual(['a', 'b', 'none']);
    sortJobsByDate(jobs, true);
    expect(ids(jobs)).toEqual(['b', 'a', 'none']);
  });

  it('puts private shifts first, each group ascending', () => {
    const jobs = [
      job('pub-early', '2024-07-01T08:00:00-04:00', 'Public'),
      job('priv-none', undefined, 'Private'),
      job('priv-late', '2024-07-20T08:00:00-04:00', 'Private'),
      job('pub-none'),
      job('priv-early', '2024-07-05T08:00:00-04:00', 'Private'),
    ];
    // Visibility is compared before the start, so priv-none precedes pub-early although it has no
    // start. A job without a visibility counts as not private.
    sortJobsByDateWithPrivateFirst(jobs);
    expect(ids(jobs)).toEqual(['priv-early', 'priv-late', 'priv-none', 'pub-early', 'pub-none']);
  });
});

describe('initializeAsyncData', () => {
  it('finds the six zones and is gathered with the other operations', () => {
    expect(() => initializeAsyncData()).not.toThrow();
    expect(Object.keys(timeUtilities)).toEqual([
      'initializeAsyncData',
      'isDST',
      'timeFormat',
      'timeLength',
      'totalShiftCost',
      'addDayBeforeDate',
      'dateFormatConv',
      'formatDateAsMMDDYYYY',
      'isDateValid',
      'sortJobsByDate',
      'sortJobsByDateWithPrivateFirst',
    ]);
  });

  // The zone list of the runtime is the check; an engine without one is checked zone by zone.
  it.each([
    ['the runtime lists its zones', true],
    ['the runtime cannot list its zones', false],
  ])('names the missing zone when %s', (_case, lists) => {
    const listed = Intl.supportedValuesOf('timeZone').filter((zone) => zone !== 'Pacific/Honolulu');
    const supported = vi.spyOn(Intl, 'supportedValuesOf').mockImplementation(
      lists
        ? () => listed
        : () => {
            throw new RangeError('unsupported');
          },
    );
    // Kept before the spy goes in: the mock builds real formatters through this reference and
    // would otherwise call itself without end.
    const RealFormat = Intl.DateTimeFormat;
    // A function expression can be called with new, an arrow function cannot. The formatter it
    // returns then becomes the result of new.
    const format = vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function (
      locale?: Intl.LocalesArgument,
      options?: Intl.DateTimeFormatOptions,
    ) {
      if (options?.timeZone === 'Pacific/Honolulu') throw new RangeError('Invalid time zone');
      return new RealFormat(locale, options);
    });
    try {
      expect(() => initializeAsyncData()).toThrow('Time zone Pacific/Honolulu is not available');
      // Only a zone the list leaves out is tried with a formatter: the locale's date data waits for
      // the first date shown.
      expect(format).toHaveBeenCalledTimes(lists ? 1 : US_TIME_ZONES.length);
    } finally {
      // Both spies sit on the global Intl object, so they are undone even when an expectation
      // fails; otherwise Honolulu would stay unavailable to whatever runs next.
      supported.mockRestore();
      format.mockRestore();
    }
  });
});
