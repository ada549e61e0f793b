import { beforeEach, describe, expect, it } from 'vitest';
import { resetSession, runState } from '../../utils/runState';
import { forgetCancellation, recordCancellation, wasCanceledInThisRun } from './bookingFlow';

describe('cancellation marks', () => {
  beforeEach(() => resetSession());

  it('match display ids as text, whatever type they came as', () => {
    expect(wasCanceledInThisRun(1201)).toBe(false);
    recordCancellation(1201);
    recordCancellation('A-7');
    expect(runState.hasCanceled).toBe(true);
    expect(wasCanceledInThisRun('1201')).toBe(true);
    expect(wasCanceledInThisRun(1201)).toBe(true);
    expect(wasCanceledInThisRun('A-7')).toBe(true);
    expect(wasCanceledInThisRun(1202)).toBe(false);
    expect(wasCanceledInThisRun(undefined)).toBe(false);
  });

  it('forget one occurrence per booking, and a missing id marks only the run', () => {
    recordCancellation(5);
    recordCancellation(5);
    recordCancellation(undefined);
    expect(runState.canceledJobId).toEqual([5, 5]);
    forgetCancellation('5');
    expect(runState.canceledJobId).toEqual([5]);
    forgetCancellation(6);
    expect(runState.canceledJobId).toEqual([5]);
  });
});
