// The ways out of the details screens and the run-wide marks of a cancellation, shared by shift details
// and visit details.

import type { PlainJson } from '../../models/json';
import type { ScreenContext } from '../../navigation/types';
import { runState } from '../../utils/runState';
import { textOf } from './ShiftCard';

/** Back to the dashboard: the top-most route (the screen, or a dialog over it) becomes a new dashboard. */
export function handleBack(context: ScreenContext): void {
  void context.navigator.pushReplacementNamed('/dashboard');
}

/** Home: every route is removed and a new dashboard opens. */
export function handleDone(context: ScreenContext): void {
  void context.navigator.pushNamedAndRemoveUntil('/dashboard', () => false);
}

/** Whether this run cancelled the shift or visit with this display id (ids compared as text). */
export function wasCanceledInThisRun(displayId: PlainJson | undefined): boolean {
  const wanted = textOf(displayId);
  return (
    runState.hasCanceled && wanted !== undefined && runState.canceledJobId.some((id) => String(id) === wanted)
  );
}

/** Forgets one cancellation of this display id, after it was booked again. */
export function forgetCancellation(displayId: PlainJson | undefined): void {
  const wanted = textOf(displayId);
  const index = runState.canceledJobId.findIndex((id) => String(id) === wanted);
  if (index >= 0) runState.canceledJobId.splice(index, 1);
}

/** Records a successful cancellation for the rest of the run. */
export function recordCancellation(displayId: PlainJson | undefined): void {
  runState.hasCanceled = true;
  if (typeof displayId === 'number' || typeof displayId === 'string') runState.canceledJobId.push(displayId);
}
