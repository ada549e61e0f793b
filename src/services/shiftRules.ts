// The two booking rules that shift details and visit details share: the overlap check before an
// application, and the notice rule with its strike warning before a cancellation. Both take any record
// with the shift fields they read, so a visit record passes as it is.

import { IsoDateTime } from '../models/isoDateTime';
import type { GetJobsByZipModel } from '../models/getJobsByZipModel';
import { runState } from '../helpers/runState';

/** The fields of a shift or visit that the rules read. */
export interface ScheduledRecord {
  jobId?: string;
  shiftStartDateTime?: string;
  shiftEndDateTime?: string;
}

/** The margin kept on each side of the candidate: 15 minutes, so 30 minutes lie between two bookings. */
export const OVERLAP_MARGIN_MINUTES = 15;

/**
 * A shift date-time as a point in time, in minutes since 1970 UTC: each text is read with its own
 * offset ("Z" is UTC; a text without a zone is this device's local time), so bookings written in
 * different zones compare by when they happen. Undefined for a text that is no date-time.
 */
export function instantMinutes(text: string | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const instant = IsoDateTime.parse(text);
  return instant === undefined ? undefined : instant.epochMs / 60_000;
}

/**
 * The first listed booking too close to the candidate: one whose times meet the candidate's
 * window (its start less 15 minutes to its end plus 15 minutes), the plain interval test, so a booking
 * that ends exactly at the window's start is none. Listed records without both times, and the
 * candidate itself (same "jobId"), are skipped. Undefined when nothing conflicts, or when the candidate
 * has no times to test.
 */
export function findShiftOverlap<T extends ScheduledRecord>(
  listed: readonly T[],
  candidate: ScheduledRecord,
): T | undefined {
  const start = instantMinutes(candidate.shiftStartDateTime);
  const end = instantMinutes(candidate.shiftEndDateTime);
  if (start === undefined || end === undefined) return undefined;
  const windowStart = start - OVERLAP_MARGIN_MINUTES;
  const windowEnd = end + OVERLAP_MARGIN_MINUTES;
  return listed.find((booking) => {
    if (candidate.jobId !== undefined && booking.jobId === candidate.jobId) return false;
    const listedStart = instantMinutes(booking.shiftStartDateTime);
    const listedEnd = instantMinutes(booking.shiftEndDateTime);
    if (listedStart === undefined || listedEnd === undefined) return false;
    return listedStart < windowEnd && windowStart < listedEnd;
  });
}

/**
 * Whether the candidate conflicts with one of the shifter's bookings; the conflicting booking is kept
 * as `overlapJob` for the conflict dialog. Without a conflict `overlapJob` keeps its earlier value.
 */
export function isShiftOverlap(listed: readonly GetJobsByZipModel[], candidate: ScheduledRecord): boolean {
  const conflict = findShiftOverlap(listed, candidate);
  if (conflict === undefined) return false;
  runState.overlapJob = conflict;
  return true;
}

/** Notice that spares the shifter a strike. */
export const STRIKE_FREE_NOTICE_MS = 6 * 60 * 60 * 1000;
/** Strikes that suspend an account. */
export const STRIKES_TO_SUSPEND = 3;

export interface CancellationOutcome {
  /** True when the start lies less than 6 hours ahead (or passed, or is unknown): the warning comes first. */
  shortNotice: boolean;
  /** The warning's strike line, "This will be Strike N of 3". */
  strikeLine: string;
  /** What a successful cancellation ends in: "suspended" only when this one is a third strike. */
  afterSuccess: 'canceled' | 'suspended';
}

/**
 * Whether a short-notice cancellation at this count (the count before it) suspends the account: for a
 * shift any count of 2 or more; for a visit exactly 2 or 3.
 */
function suspendsAt(strikeCount: number, kind: 'Shift' | 'Visit'): boolean {
  if (kind === 'Visit') return strikeCount === 2 || strikeCount === 3;
  return strikeCount >= STRIKES_TO_SUSPEND - 1;
}

/**
 * The cancellation rule. The start is read as a point in time (its offset honoured) and compared with
 * `nowMs`; a start that cannot be read counts as short notice, so the shifter is warned rather than
 * surprised. `strikeCount` is the count loaded before this cancellation; `kind` tells a shift from a
 * visit, whose suspension rule differs.
 */
export function cancellationOutcome(
  record: ScheduledRecord,
  strikeCount: number,
  nowMs: number = Date.now(),
  kind: 'Shift' | 'Visit' = 'Shift',
): CancellationOutcome {
  const start =
    typeof record.shiftStartDateTime === 'string' ? IsoDateTime.parse(record.shiftStartDateTime) : undefined;
  const shortNotice = start === undefined || start.epochMs - nowMs < STRIKE_FREE_NOTICE_MS;
  const strikeNumber = strikeCount === 0 ? 1 : strikeCount === 1 ? 2 : STRIKES_TO_SUSPEND;
  return {
    shortNotice,
    strikeLine: `This will be Strike ${strikeNumber} of ${STRIKES_TO_SUSPEND}`,
    afterSuccess: shortNotice && suspendsAt(strikeCount, kind) ? 'suspended' : 'canceled',
  };
}
