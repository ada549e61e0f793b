// Days of the month calendar: a shift's start day from its day text, the disc sets, and the weeks of a
// month page.

import { addDays, addMonths, startOfMonth, startOfWeek } from 'date-fns';
import type { GetJobsByZipModel } from '../../models';
import { MONTH_ABBREVIATIONS } from '../../utils/timeUtils';

/** A day as "yyyy-MM-dd", the key of the disc sets. */
export type DayKey = string;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

export function dayKeyOf(date: Date): DayKey {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const DAY_TEXT = new RegExp(`^(${MONTH_ABBREVIATIONS.join('|')}) (\\d{1,2}),(\\d{4})$`);

/** The start day of a shift, read from its "startdate" ("Jul 10,2030"); undefined when it does not read. */
export function startDayOf(job: GetJobsByZipModel): DayKey | undefined {
  const m = typeof job.startdate === 'string' ? DAY_TEXT.exec(job.startdate) : null;
  if (m === null) return undefined;
  const month = (MONTH_ABBREVIATIONS as readonly string[]).indexOf(m[1]!) + 1;
  const day = Number(m[2]);
  const year = Number(m[3]);
  const check = new Date(0);
  check.setFullYear(year, month - 1, day);
  if (check.getMonth() !== month - 1 || check.getDate() !== day) return undefined;
  return `${m[3]}-${pad(month)}-${pad(day)}`;
}

export interface DiscSets {
  accepted: ReadonlySet<DayKey>;
  available: ReadonlySet<DayKey>;
  completed: ReadonlySet<DayKey>;
}

function daysWithStatus(jobs: readonly GetJobsByZipModel[], status: string): Set<DayKey> {
  const days = new Set<DayKey>();
  for (const job of jobs) {
    if (job.jobstatus !== status) continue;
    const day = startDayOf(job);
    if (day !== undefined) days.add(day);
  }
  return days;
}

/** Open days come from every loaded list; booked and completed days from their own list only. */
export function discSets(
  allJobs: readonly GetJobsByZipModel[],
  acceptedJobs: readonly GetJobsByZipModel[],
  completedJobs: readonly GetJobsByZipModel[],
): DiscSets {
  return {
    available: daysWithStatus(allJobs, 'Available'),
    accepted: daysWithStatus(acceptedJobs, 'Accepted'),
    completed: daysWithStatus(completedJobs, 'Completed'),
  };
}

export type DiscKind = 'accepted' | 'available' | 'completed';

/** The discs of a day with their left offsets, drawn in this order (completed first, accepted on top). */
export function discsOf(day: DayKey, sets: DiscSets): { kind: DiscKind; left: number }[] {
  const has = {
    accepted: sets.accepted.has(day),
    available: sets.available.has(day),
    completed: sets.completed.has(day),
  };
  const count = Number(has.accepted) + Number(has.available) + Number(has.completed);
  if (count === 0) return [];
  if (count === 1) {
    const kind: DiscKind = has.accepted ? 'accepted' : has.available ? 'available' : 'completed';
    return [{ kind, left: kind === 'completed' ? 12 : 10 }];
  }
  // Stacked left to right: accepted, available, completed, 4 points apart from 10.
  const order = (['accepted', 'available', 'completed'] as const).filter((kind) => has[kind]);
  const placed = order.map((kind, i) => ({ kind, left: 10 + 4 * i }));
  return placed.reverse();
}

/** The shifts of `jobs`, in their order, that start on `day`. */
export function jobsOnDay(jobs: readonly GetJobsByZipModel[], day: DayKey): GetJobsByZipModel[] {
  return jobs.filter((job) => startDayOf(job) === day);
}

/** The six weeks of the page of `month`, Sunday first, neighbouring months' days included. */
export function monthWeeks(month: Date): Date[][] {
  const first = startOfWeek(startOfMonth(month), { weekStartsOn: 0 });
  return Array.from({ length: 6 }, (_, w) => Array.from({ length: 7 }, (_, d) => addDays(first, w * 7 + d)));
}

/** Months counted from year 0, for comparing pages. */
export function monthIndex(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

/** The first page: January 2010. */
export const FIRST_MONTH = monthIndex(new Date(2010, 0, 1));

/**
 * The last page: January 2030, or, once today has passed it, January of the year after next, so the
 * current month always stays reachable.
 */
export function lastMonth(today: Date): number {
  const fixed = monthIndex(new Date(2030, 0, 1));
  return monthIndex(today) <= fixed ? fixed : (today.getFullYear() + 2) * 12;
}

export function shiftMonth(page: Date, by: number): Date {
  return startOfMonth(addMonths(page, by));
}
