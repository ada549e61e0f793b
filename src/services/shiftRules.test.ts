/*
 * Pins down the two booking rules at their boundaries. The overlap cases turn date-times with
 * different offsets into instants and test them against a candidate's window, widened by 15
 * minutes on each side. The cancellation cases compare a start with a fixed current time and
 * combine the notice with the strike count. Only the overlap check that remembers its conflict
 * touches shared run state, which is reset before its case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GetJobsByZipModel } from '../models/getJobsByZipModel';
import { resetSession, runState } from '../helpers/runState';
import { cancellationOutcome, findShiftOverlap, instantMinutes, isShiftOverlap } from './shiftRules';

/**
 * With the margin, this candidate's window runs from 15:00 to 23:30 at -04:00; the boundary cases
 * below are built around those two times.
 */
const candidate = new GetJobsByZipModel({
  jobId: 'job-c',
  shiftStartDateTime: '2030-07-09T15:15:00-04:00',
  shiftEndDateTime: '2030-07-09T23:15:00-04:00',
});

function listed(start: string | undefined, end: string | undefined, jobId = 'job-l'): GetJobsByZipModel {
  return new GetJobsByZipModel({ jobId, shiftStartDateTime: start, shiftEndDateTime: end });
}

describe('instantMinutes', () => {
  // The first four texts all mean 19:15 UTC, the +09:00 one although it carries the next day's
  // date. The last has the same wall time as the base but lies three hours later, hence 180
  // minutes.
  it('reads each text at its own offset', () => {
    const base = instantMinutes('2030-07-09T15:15:00-04:00');
    expect(instantMinutes('2030-07-09T19:15:00Z')).toBe(base);
    expect(instantMinutes('2030-07-09T12:15:00-07:00')).toBe(base);
    expect(instantMinutes('2030-07-10T04:15:00+09:00')).toBe(base);
    expect(instantMinutes('2030-07-09T15:15:00-07:00')).toBe(base! + 180);
  });

  // The last text has the right shape but names a day June does not have, so it must give nothing
  // instead of sliding into July.
  it.each([undefined, '', 'soon', '2030-06-31T10:00:00Z'])('gives nothing for %j', (text) => {
    expect(instantMinutes(text)).toBeUndefined();
  });
});

describe('bookings across zones', () => {
  // A shift at -04:00 and visits at -07:00: three hours earlier on the clock, the same instants.
  const shift = listed('2030-07-09T07:00:00-04:00', '2030-07-09T15:00:00-04:00', 'job-shift');
  it.each([
    // visit start, visit end (both -07:00), conflicts
    ['2030-07-09T04:00:00-07:00', '2030-07-09T05:00:00-07:00', true], // 07:00-08:00 at -04:00
    ['2030-07-09T13:00:00-07:00', '2030-07-09T14:00:00-07:00', false], // 16:00-17:00 at -04:00
    ['2030-07-09T12:15:00-07:00', '2030-07-09T13:00:00-07:00', false], // 15 minutes after the shift
  ])('a visit %s to %s conflicts with the shift: %s', (start, end, conflicts) => {
    // The visit is the candidate, so the margin widens its times and not the shift's. In the last
    // row 12:15 at -07:00 is 15:15 at -04:00; less 15 minutes that is 15:00, exactly the shift's
    // end, and touching is no conflict.
    const visit = new GetJobsByZipModel({
      jobId: 'job-visit',
      shiftStartDateTime: start,
      shiftEndDateTime: end,
    });
    expect(findShiftOverlap([shift], visit) !== undefined).toBe(conflicts);
  });
});

describe('findShiftOverlap', () => {
  // Both comparisons are strict. A booking ending at 15:00 only touches the window's start and is
  // clear, while one ending at 15:01 conflicts; likewise a start at 23:30 is clear and one at
  // 23:29 is not. The row at 08:00 to 12:00 -07:00 is 11:00 to 15:00 at -04:00, so it too just
  // touches.
  it.each([
    [
      'ends exactly 15 minutes before the start',
      '2030-07-09T07:00:00-04:00',
      '2030-07-09T15:00:00-04:00',
      false,
    ],
    ['ends 14 minutes before the start', '2030-07-09T07:00:00-04:00', '2030-07-09T15:01:00-04:00', true],
    [
      'starts exactly 15 minutes after the end',
      '2030-07-09T23:30:00-04:00',
      '2030-07-10T03:00:00-04:00',
      false,
    ],
    ['starts 14 minutes after the end', '2030-07-09T23:29:00-04:00', '2030-07-10T03:00:00-04:00', true],
    ['equals the window', '2030-07-09T15:00:00-04:00', '2030-07-09T23:30:00-04:00', true],
    ['has the same times', '2030-07-09T15:15:00-04:00', '2030-07-09T23:15:00-04:00', true],
    ['lies inside', '2030-07-09T16:00:00-04:00', '2030-07-09T17:00:00-04:00', true],
    ['contains it', '2030-07-09T06:00:00-04:00', '2030-07-10T06:00:00-04:00', true],
    [
      'is written in another zone at a clear time',
      '2030-07-09T08:00:00-07:00',
      '2030-07-09T12:00:00-07:00',
      false,
    ],
    [
      'is written in another zone at the same wall time, three hours later',
      '2030-07-09T16:00:00-07:00',
      '2030-07-09T17:00:00-07:00',
      true,
    ],
    [
      'is written in another zone at other wall times, at the same instants',
      '2030-07-09T12:15:00-07:00',
      '2030-07-09T20:15:00-07:00',
      true,
    ],
    ['lies on another day', '2030-07-10T15:15:00-04:00', '2030-07-10T23:15:00-04:00', false],
  ])('a booking that %s conflicts: %s', (_what, start, end, conflicts) => {
    expect(findShiftOverlap([listed(start, end)], candidate) !== undefined).toBe(conflicts);
  });

  it('skips bookings without times and the candidate itself, and gives the first conflict', () => {
    // Has the candidate's own times, so only the equal jobId keeps it from being reported as a
    // conflict.
    const self = listed(candidate.shiftStartDateTime, candidate.shiftEndDateTime, 'job-c');
    const first = listed('2030-07-09T16:00:00-04:00', '2030-07-09T17:00:00-04:00', 'job-1');
    const second = listed('2030-07-09T18:00:00-04:00', '2030-07-09T19:00:00-04:00', 'job-2');
    // Its start lies inside the window, but without an end there is no interval to test, so it is
    // passed over.
    const noEnd = listed('2030-07-09T16:00:00-04:00', undefined, 'job-0');
    // Identity is checked, not equality: callers get the listed record itself, and list order
    // decides between two conflicts.
    expect(findShiftOverlap([noEnd, self, first, second], candidate)).toBe(first);
    expect(findShiftOverlap([noEnd, self], candidate)).toBeUndefined();
    expect(findShiftOverlap([], candidate)).toBeUndefined();
  });

  it('finds nothing for a candidate without times', () => {
    const booking = listed('2030-07-09T16:00:00-04:00', '2030-07-09T17:00:00-04:00');
    // The candidate's times are read first, so a booking that might conflict is never compared.
    expect(findShiftOverlap([booking], new GetJobsByZipModel({ jobId: 'x' }))).toBeUndefined();
  });
});

describe('isShiftOverlap', () => {
  beforeEach(() => resetSession());

  it('keeps the conflicting booking, and keeps it when a later check finds none', () => {
    // Ends ten minutes before the candidate starts, which is past the window's start at 15:00 and
    // therefore a conflict.
    const booking = listed('2030-07-09T07:00:00-04:00', '2030-07-09T15:05:00-04:00');
    expect(isShiftOverlap([booking], candidate)).toBe(true);
    expect(runState.overlapJob).toBe(booking);
    expect(isShiftOverlap([], candidate)).toBe(false);
    // A check without a conflict returns before writing, so overlapJob describes the latest check
    // only when that check answered true.
    expect(runState.overlapJob).toBe(booking);
  });
});

describe('cancellationOutcome', () => {
  // Passed in as the current time, so the results do not depend on when the tests run.
  const now = Date.parse('2030-07-08T16:00:00Z');
  const startingIn = (ms: number) =>
    new GetJobsByZipModel({ shiftStartDateTime: new Date(now + ms).toISOString() });
  const hour = 3_600_000;

  // The limit itself is enough notice: 18:00 at -04:00 is 22:00 UTC, exactly 6 hours after the
  // fixed 16:00 UTC, and is not short. A passed start gives a negative difference and an
  // unreadable one gives none; both count as short.
  it.each([
    ['exactly 6 hours ahead', startingIn(6 * hour), false],
    ['5 h 59 min ahead', startingIn(6 * hour - 60_000), true],
    ['2 days ahead', startingIn(48 * hour), false],
    ['passed an hour ago', startingIn(-hour), true],
    ['with an offset', new GetJobsByZipModel({ shiftStartDateTime: '2030-07-08T18:00:00-04:00' }), false],
    [
      '3 h ahead with an offset',
      new GetJobsByZipModel({ shiftStartDateTime: '2030-07-08T15:00:00-04:00' }),
      true,
    ],
    ['without a start', new GetJobsByZipModel({}), true],
  ])('a start %s is short notice: %s', (_what, record, short) => {
    expect(cancellationOutcome(record, 0, now).shortNotice).toBe(short);
  });

  // The count is the one before this cancellation, so 0 reads as Strike 1; from 2 upwards the
  // number stays at 3.
  it.each([
    [0, 'This will be Strike 1 of 3'],
    [1, 'This will be Strike 2 of 3'],
    [2, 'This will be Strike 3 of 3'],
    [5, 'This will be Strike 3 of 3'],
  ])('at %i strikes the warning reads %j', (strikes, line) => {
    expect(cancellationOutcome(startingIn(hour), strikes, now).strikeLine).toBe(line);
  });

  // For a shift, short notice suspends at every count from 2 up, since this cancellation adds the
  // third strike. The last row shows that enough notice avoids suspension even at 2.
  it.each([
    [0, hour, 'canceled'],
    [1, hour, 'canceled'],
    [2, hour, 'suspended'],
    [3, hour, 'suspended'],
    [4, hour, 'suspended'],
    [2, 24 * hour, 'canceled'],
  ] as const)('a shift at %i strikes, a start %i ms ahead, ends %s', (strikes, ahead, outcome) => {
    expect(cancellationOutcome(startingIn(ahead), strikes, now).afterSuccess).toBe(outcome);
  });

  // A visit suspends only at exactly 2 or 3 earlier strikes. At 4 it ends as canceled, where a
  // shift with the same count and notice would be suspended.
  it.each([
    [1, hour, 'canceled'],
    [2, hour, 'suspended'],
    [3, hour, 'suspended'],
    [4, hour, 'canceled'],
    [5, hour, 'canceled'],
    [3, 24 * hour, 'canceled'],
  ] as const)('a visit at %i strikes, a start %i ms ahead, ends %s', (strikes, ahead, outcome) => {
    expect(cancellationOutcome(startingIn(ahead), strikes, now, 'Visit').afterSuccess).toBe(outcome);
  });
});
