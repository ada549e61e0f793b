// Figures of the hours confirmation: the base duration, the amounts after the platform fee and the
// time left to confirm. Money stays exact (see MoneyAmount) and is rounded once, to cents.

import type { ConfirmationDetailsResponse } from '../../models';
import { MoneyAmount } from '../../utils/money';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** At least two digits, zero-padded. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** A number of 1/100000 dollar as shown, or undefined when it is none. */
function units(value: number | undefined): MoneyAmount | undefined {
  return MoneyAmount.ofUnits(value);
}

/** The facility's confirmed time in whole minutes; 0 without details or without a value. */
export function facilityConfirmedMinutes(details: ConfirmationDetailsResponse | undefined): number {
  const value = details?.facilityConfirmedHours;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * The duration the page starts from, in whole minutes: the facility's confirmed time once the facility
 * has confirmed; else the scheduled time from start to end (no start: from now); else 0.
 */
export function baseMinutes(details: ConfirmationDetailsResponse | undefined, nowMs: number): number {
  if (details === undefined) return 0;
  if (details.hasFacilityConfirmed === true) return facilityConfirmedMinutes(details);
  const end = details.shiftEndDateTime;
  if (end === undefined) return 0;
  const start = details.shiftStartDateTime?.epochMs ?? nowMs;
  return Math.trunc((end.epochMs - start) / MINUTE_MS);
}

/** "$" and what the shifter is paid for these minutes at the hourly rate, the 9 % fee deducted. */
export function totalDueText(hourlyRate: number | undefined, minutes: number): string {
  const rate = units(hourlyRate) ?? MoneyAmount.ZERO;
  return `$${rate.forMinutes(minutes).lessPlatformFee().format()}`;
}

/** The hourly rate as "$45.00/hr"; a missing rate counts as one unit, which shows as "$0.00/hr". */
export function rateText(hourlyRate: number | undefined): string {
  return `$${(units(hourlyRate) ?? MoneyAmount.ofUnits(1)!).format()}/hr`;
}

export interface TimeLeft {
  daysLeft: number;
  hrsLeft: number;
  minsLeft: number;
}

/**
 * Time left of the 72 hours after the shift's end, as the three figures of the time-left dialog. The
 * minutes run from 60 down to 1, so the three together make 72 hours less the elapsed whole minutes.
 */
export function timeLeftToConfirm(details: ConfirmationDetailsResponse | undefined, nowMs: number): TimeLeft {
  const end = details?.shiftEndDateTime?.epochMs ?? nowMs;
  const elapsed = nowMs - end;
  const days = Math.trunc(elapsed / DAY_MS);
  const hours = Math.trunc(elapsed / HOUR_MS);
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  // JS `%` keeps the dividend's sign, as the figures need.
  return { daysLeft: 2 - days + 0, hrsLeft: 23 - (hours % 24) + 0, minsLeft: 60 - (minutes % 60) + 0 };
}

export type HoursChange =
  { kind: 'same' } | { kind: 'fewer' } | { kind: 'more'; extraHours: string; extraMinutes: string };

/** How the selected duration compares with the base one, with the added time when it is more. */
export function compareHours(
  selected: { hours: number; minutes: number },
  base: { hours: number; minutes: number },
): HoursChange {
  const selectedTotal = selected.hours * 60 + selected.minutes;
  const baseTotal = base.hours * 60 + base.minutes;
  if (selectedTotal === baseTotal) return { kind: 'same' };
  if (selectedTotal < baseTotal) return { kind: 'fewer' };
  const extra = selectedTotal - baseTotal;
  return { kind: 'more', extraHours: twoDigits(Math.trunc(extra / 60)), extraMinutes: twoDigits(extra % 60) };
}
