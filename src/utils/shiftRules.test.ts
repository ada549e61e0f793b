/*
 * Checks when a booked shift clashes with a wanted one and what a cancellation leads to. The
 * overlap cases compare bookings with one shared candidate by the time as written, so offsets play
 * no part there. The cancellation cases measure instants from a fixed now instead, so the day of
 * the run does not matter. One overlap check also records its finding in shared session state,
 * which is reset before each of its tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GetJobsByZipModel } from '../models/getJobsByZipModel';
import { resetSession, runState } from './runState';
import { cancellationOutcome, findShiftOverlap, isShiftOverlap, wallClockMinutes } from './shiftRules';

/**
 * With 15 minutes kept free on either side, this shift blocks 15:00 to 23:30. Touching an edge is
 * allowed: a booking that ends at 15:00 passes, one that ends at 15:01 conflicts.
 */
const candidate = new GetJobsByZipModel({
  jobId: 'job-c',
  shiftStartDateTime: '2030-07-09T15:15:00-04:00',
  shiftEndDateTime: '2030-07-09T23:15:00-04:00',
});

/**
 * The default id must differ from the candidate's, because a booking with the candidate's own id
 * is skipped and its conflict would go unseen.
 */
function listed(start: string | undefined, end: string | undefined, jobId = 'job-l'): GetJobsByZipModel {
  return new GetJobsByZipModel({ jobId, shiftStartDateTime: start, shiftEndDateTime: end });
}

describe('wallClockMinutes', () => {
  it('reads the written date and time, whatever the offset, seconds or "Z"', () => {
    const base = wallClockMinutes('2030-07-09T15:15:00-04:00');
    // Seconds are dropped, not rounded, so 15:15:59 still counts as 15:15.
    expect(wallClockMinutes('2030-07-09T15:15:59+09:00')).toBe(base);
    expect(wallClockMinutes('2030-07-09T15:15:00.123Z')).toBe(base);
    expect(wallClockMinutes('2030-07-09 15:15')).toBe(base);
    expect(wallClockMinutes('2030-7-9T3:05:00')).toBe(wallClockMinutes('2030-07-09T03:05:00'));
  });

  it.each([undefined, '', '2030-07-09', 'soon'])('gives nothing for %j', (text) => {
    expect(wallClockMinutes(text)).toBeUndefined();
  });
});

describe('findShiftOverlap', () => {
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
      'is written in another zone at the same wall time',
      '2030-07-09T16:00:00-07:00',
      '2030-07-09T17:00:00-07:00',
      true,
    ],
    ['lies on another day', '2030-07-10T15:15:00-04:00', '2030-07-10T23:15:00-04:00', false],
  ])('a booking that %s conflicts: %s', (_what, start, end, conflicts) => {
    expect(findShiftOverlap([listed(start, end)], candidate) !== undefined).toBe(conflicts);
  });

  it('skips bookings without times and the candidate itself, and gives the first conflict', () => {
    const self = listed(candidate.shiftStartDateTime, candidate.shiftEndDateTime, 'job-c');
    const first = listed('2030-07-09T16:00:00-04:00', '2030-07-09T17:00:00-04:00', 'job-1');
    const second = listed('2030-07-09T18:00:00-04:00', '2030-07-09T19:00:00-04:00', 'job-2');
    const noEnd = listed('2030-07-09T16:00:00-04:00', undefined, 'job-0');
    // Both noEnd and self start within the blocked window, so the search has to pass over them for
    // their own reasons before it reaches job-1. toBe asks for the same object, not an equal copy.
    expect(findShiftOverlap([noEnd, self, first, second], candidate)).toBe(first);
    expect(findShiftOverlap([noEnd, self], candidate)).toBeUndefined();
    expect(findShiftOverlap([], candidate)).toBeUndefined();
  });

  it('finds nothing for a candidate without times', () => {
    const booking = listed('2030-07-09T16:00:00-04:00', '2030-07-09T17:00:00-04:00');
    expect(findShiftOverlap([booking], new GetJobsByZipModel({ jobId: 'x' }))).toBeUndefined();
  });
});

describe('isShiftOverlap', () => {
  beforeEach(() => resetSession());

  it('keeps the conflicting booking, and keeps it when a later check finds none', () => {
    const booking = listed('2030-07-09T07:00:00-04:00', '2030-07-09T15:05:00-04:00');
    expect(isShiftOverlap([booking], candidate)).toBe(true);
    expect(runState.overlapJob).toBe(booking);
    // An empty list gives false but leaves overlapJob as it was, so the return value, not the
    // field, tells whether the latest check found a conflict.
    expect(isShiftOverlap([], candidate)).toBe(false);
    expect(runState.overlapJob).toBe(booking);
  });
});

describe('cancellationOutcome', () => {
  // 16:00Z is 12:00 at -04:00, so the start written 18:00-04:00 lies exactly 6 hours ahead and the
  // one written 15:00-04:00 lies 3 hours ahead.
  const now = Date.parse('2030-07-08T16:00:00Z');
  const startingIn = (ms: number) =>
    new GetJobsByZipModel({ shiftStartDateTime: new Date(now + ms).toISOString() });
  const hour = 3_600_000;

  // Exactly 6 hours is still enough notice, one minute less is not. A past or missing start counts
  // as short notice.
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

  // The count passed in excludes this cancellation, so the line names strikes + 1, capped at 3.
  it.each([
    [0, 'This will be Strike 1 of 3'],
    [1, 'This will be Strike 2 of 3'],
    [2, 'This will be Strike 3 of 3'],
    [5, 'This will be Strike 3 of 3'],
  ])('at %i strikes the warning reads %j', (strikes, line) => {
    expect(cancellationOutcome(startingIn(hour), strikes, now).strikeLine).toBe(line);
  });

  // Suspension needs both at least 2 strikes and short notice: with 2 strikes, a start 1 hour
  // ahead suspends, one 24 hours ahead only cancels.
  it.each([
    [0, hour, 'canceled'],
    [1, hour, 'canceled'],
    [2, hour, 'suspended'],
    [3, hour, 'suspended'],
    [2, 24 * hour, 'canceled'],
  ] as const)('at %i strikes a start %i ms ahead ends %s', (strikes, ahead, outcome) => {
    expect(cancellationOutcome(startingIn(ahead), strikes, now).afterSuccess).toBe(outcome);
  });
});
