/*
 * Checks the confirmation figures as pure functions: each takes its amounts, details or current
 * time as arguments, so fixed inputs give fixed results without mocks or a fake clock. Tables pair
 * those inputs with the exact text or number expected, and times are built from ISO text by a
 * small helper.
 */
import { describe, expect, it } from 'vitest';
import { ConfirmationDetailsResponse, IsoDateTime } from '../../models';
import {
  baseMinutes,
  compareHours,
  facilityConfirmedMinutes,
  rateText,
  timeLeftToConfirm,
  totalDueText,
} from './hoursConfirmation';

/**
 * The `!` checks nothing at run time, so a fixture must be text that IsoDateTime.parse accepts.
 */
const at = (text: string) => IsoDateTime.parse(text)!;
const details = (fields: ConstructorParameters<typeof ConfirmationDetailsResponse>[0]) =>
  new ConfirmationDetailsResponse(fields);

describe('amount due after the platform fee, exact to the cent', () => {
  // For 465 minutes, $45 an hour gives $348.75, and 91 % of that is $317.3625, shown as $317.36.
  it.each([
    // rate in 1/100000 dollar per hour, minutes, shown
    [4500000, 510, '$348.08'], // 8 h 30 at $45: 348.075 rounds half up
    [4500000, 480, '$327.60'],
    [4500000, 465, '$317.36'],
    [4500000, 540, '$368.55'],
    [3333333, 61, '$30.84'], // 30.8388… rounds up,
    [undefined, 480, '$0.00'],
    [4500000, 0, '$0.00'],
  ])('%s per hour for %s minutes is %s', (rate, minutes, shown) => {
    expect(totalDueText(rate, minutes)).toBe(shown);
  });

  // The missing rate falls back to one unit, $0.00001, which rounds to zero cents.
  it.each([
    [4500000, '$45.00/hr'],
    [undefined, '$0.00/hr'],
    [4512345, '$45.12/hr'],
  ])('rate %s reads %s', (rate, shown) => expect(rateText(rate)).toBe(shown));
});

describe('base duration', () => {
  // Matters only to the row without a start: 16:00Z to 18:00Z is 120 minutes.
  const now = at('2030-07-08T16:00:00Z').epochMs;
  // 20:00 at -04:00 is midnight UTC, so an end at 01:30Z is 90 minutes later. The confirmed 480.7
  // is truncated and wins over a schedule of 600 minutes.
  it.each([
    ['no details', undefined, 0],
    [
      'the scheduled time',
      details({
        shiftStartDateTime: at('2030-07-07T20:00:00-04:00'),
        shiftEndDateTime: at('2030-07-08T04:30:00-04:00'),
      }),
      510,
    ],
    [
      'times written in two zones',
      details({
        shiftStartDateTime: at('2030-07-07T20:00:00-04:00'),
        shiftEndDateTime: at('2030-07-08T01:30:00Z'),
      }),
      90,
    ],
    ['no end', details({ shiftStartDateTime: at('2030-07-07T20:00:00-04:00') }), 0],
    ['from now without a start', details({ shiftEndDateTime: at('2030-07-08T18:00:00Z') }), 120],
    [
      'the facility time once it confirmed',
      details({
        hasFacilityConfirmed: true,
        facilityConfirmedHours: 480.7,
        shiftStartDateTime: at('2030-07-07T08:00:00-04:00'),
        shiftEndDateTime: at('2030-07-07T18:00:00-04:00'),
      }),
      480,
    ],
    [
      '25 hours are not cut to a day',
      details({
        shiftStartDateTime: at('2030-07-06T08:00:00Z'),
        shiftEndDateTime: at('2030-07-07T09:00:00Z'),
      }),
      1500,
    ],
  ])('%s', (_, given, minutes) => expect(baseMinutes(given, now)).toBe(minutes));

  // Despite its name, facilityConfirmedHours holds minutes: 480 goes in and 480 comes out.
  it('sends the facility time as whole minutes, 0 without one', () => {
    expect(facilityConfirmedMinutes(undefined)).toBe(0);
    expect(facilityConfirmedMinutes(details({}))).toBe(0);
    expect(facilityConfirmedMinutes(details({ facilityConfirmedHours: 480 }))).toBe(480);
  });
});

describe('time left to confirm', () => {
  const end = '2030-07-08T12:00:00Z';
  // After 37 h 30 the figures are 2 - 1 days, 23 - 13 hours and 60 - 30 minutes.
  it.each([
    ['0', '2 days, 23 hrs, 60 mins'],
    ['3600', '2 days, 22 hrs, 60 mins'],
    [String(71 * 3600 + 59 * 60), '0 days, 0 hrs, 1 mins'],
    [String(37 * 3600 + 30 * 60), '1 days, 10 hrs, 30 mins'],
  ])('%s s after the end shows %s', (seconds, shown) => {
    const left = timeLeftToConfirm(
      details({ shiftEndDateTime: at(end) }),
      at(end).epochMs + Number(seconds) * 1000,
    );
    expect(`${left.daysLeft} days, ${left.hrsLeft} hrs, ${left.minsLeft} mins`).toBe(shown);
  });

  // The end falls back to now, so nothing has elapsed whatever the clock value.
  it('counts from now without details', () => {
    expect(timeLeftToConfirm(undefined, 123456789)).toEqual({ daysLeft: 2, hrsLeft: 23, minsLeft: 60 });
  });
});

describe('comparing hours', () => {
  // Totals are compared in minutes: 23:59 against 8:00 leaves 959, which is 15 h 59.
  it.each([
    [{ hours: 8, minutes: 30 }, { hours: 8, minutes: 30 }, { kind: 'same' }],
    [{ hours: 7, minutes: 45 }, { hours: 8, minutes: 30 }, { kind: 'fewer' }],
    [{ hours: 8, minutes: 29 }, { hours: 8, minutes: 30 }, { kind: 'fewer' }],
    [
      { hours: 9, minutes: 0 },
      { hours: 8, minutes: 30 },
      { kind: 'more', extraHours: '00', extraMinutes: '30' },
    ],
    [
      { hours: 23, minutes: 59 },
      { hours: 8, minutes: 0 },
      { kind: 'more', extraHours: '15', extraMinutes: '59' },
    ],
  ])('%j against %j', (selected, base, change) => expect(compareHours(selected, base)).toEqual(change));
});
