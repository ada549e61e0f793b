/*
 * Checks the pure functions behind the month calendar: text to day key, day keys to sets, sets to
 * placed discs, and the limits of the month pages. No screen is drawn and no state passes between
 * cases; inputs are built here and the results compared directly.
 */
import { describe, expect, it } from 'vitest';
import { GetJobsByZipModel } from '../../models';
import { discSets, discsOf, jobsOnDay, lastMonth, monthIndex, monthWeeks, startDayOf } from './calendarDays';

/**
 * Sets just the two fields these functions read: the day text and the status.
 */
const job = (startdate: string | undefined, jobstatus: string) =>
  new GetJobsByZipModel({ startdate, jobstatus });

describe('start days', () => {
  // "Feb 30,2024" fits the pattern, but the date rolls over to March 1, so the month check rejects
  // it. The pattern takes no space after the comma.
  it.each([
    ['Jul 22,2030', '2030-07-22'],
    ['Jan 1,2024', '2024-01-01'],
    ['Feb 30,2024', undefined],
    ['July 22,2030', undefined],
    ['Jul 22, 2030', undefined],
    [undefined, undefined],
  ])('%s reads as %s', (text, day) => expect(startDayOf(job(text, 'Accepted'))).toBe(day));
});

describe('discs of a day', () => {
  const day = '2030-07-22';
  const sets = (accepted: boolean, available: boolean, completed: boolean) => ({
    accepted: new Set(accepted ? [day] : []),
    available: new Set(available ? [day] : []),
    completed: new Set(completed ? [day] : []),
  });
  // The eight rows cover each combination of the three sets. A lone disc sits at 10, or 12 when
  // completed; several start at 10 and step by 4, then the order is reversed for drawing.
  it.each([
    [sets(true, false, false), [{ kind: 'accepted', left: 10 }]],
    [sets(false, true, false), [{ kind: 'available', left: 10 }]],
    [sets(false, false, true), [{ kind: 'completed', left: 12 }]],
    [
      sets(true, true, false),
      [
        { kind: 'available', left: 14 },
        { kind: 'accepted', left: 10 },
      ],
    ],
    [
      sets(true, false, true),
      [
        { kind: 'completed', left: 14 },
        { kind: 'accepted', left: 10 },
      ],
    ],
    [
      sets(false, true, true),
      [
        { kind: 'completed', left: 14 },
        { kind: 'available', left: 10 },
      ],
    ],
    [
      sets(true, true, true),
      [
        { kind: 'completed', left: 18 },
        { kind: 'available', left: 14 },
        { kind: 'accepted', left: 10 },
      ],
    ],
    [sets(false, false, false), []],
  ])('%#: drawn bottom first', (given, discs) => expect(discsOf(day, given)).toEqual(discs));

  it('takes each set from its own list and status', () => {
    const accepted = [job('Jul 22,2030', 'Accepted'), job('Jul 23,2030', 'Active')];
    const open = [job('Jul 24,2030', 'Available')];
    const completed = [job('Jul 25,2030', 'Completed'), job('Jul 26,2030', 'Ended')];
    const all = [...accepted, ...open, ...completed];
    const result = discSets(all, accepted, completed);
    expect([...result.accepted]).toEqual(['2030-07-22']);
    expect([...result.available]).toEqual(['2030-07-24']);
    expect([...result.completed]).toEqual(['2030-07-25']);
    // Status plays no part here: the "Active" shift is listed though its day has no disc.
    expect(jobsOnDay(all, '2030-07-23')).toEqual([accepted[1]]);
  });
});

describe('month pages', () => {
  it('shows six weeks from the Sunday before the first', () => {
    // July 1, 2030 is a Monday, so the page starts one day earlier and its 42nd day is August 10.
    const weeks = monthWeeks(new Date(2030, 6, 1));
    expect(weeks).toHaveLength(6);
    expect(weeks[0]![0]!.toDateString()).toBe('Sun Jun 30 2030');
    expect(weeks[5]![6]!.toDateString()).toBe('Sat Aug 10 2030');
  });

  it('keeps the current month reachable after January 2030', () => {
    expect(lastMonth(new Date(2026, 11, 26))).toBe(monthIndex(new Date(2030, 0, 1)));
    // July 2030 lies past the fixed end, so the limit is (2030 + 2) * 12, January 2032.
    expect(lastMonth(new Date(2030, 6, 8))).toBe(monthIndex(new Date(2032, 0, 1)));
  });
});
