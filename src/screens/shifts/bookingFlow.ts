// The ways out of the details screens and the run-wide marks of a cancellation, shared by shift details
// and visit details.

import type { PlainJson } from '../../models/json';
import type { NavigatorState, ScreenContext } from '../../navigation/types';
import { runState, useRunState, type RunState } from '../../helpers/runState';
import { textOf } from './shiftText';

const DASHBOARD = '/dashboard';

/**
 * A new dashboard in place of the top-most route. Each dashboard keeps its lists and timers alive, so
 * the older one and everything stacked above it go: at most one dashboard lives in the stack.
 */
export function openDashboard(navigator: NavigatorState, args?: unknown): void {
  const entries = navigator.entries;
  const oldest = entries.findIndex((entry) => entry.name === DASHBOARD);
  if (oldest < 0) {
    void navigator.pushReplacementNamed(DASHBOARD, args);
    return;
  }
  const keep = new Set(entries.slice(0, oldest));
  void navigator.pushNamedAndRemoveUntil(DASHBOARD, (entry) => keep.has(entry), args);
}

/** Back to the dashboard: the top-most route (the screen, or a dialog over it) becomes a new dashboard. */
export function handleBack(context: ScreenContext): void {
  openDashboard(context.navigator);
}

/** Home: every route is removed and a new dashboard opens. */
export function handleDone(context: ScreenContext): void {
  void context.navigator.pushNamedAndRemoveUntil('/dashboard', () => false);
}

/** Whether this run cancelled the shift or visit with this display id (ids compared as text). */
export function wasCanceledInThisRun(displayId: PlainJson | undefined): boolean {
  return canceledIn(runState, displayId);
}

/** `wasCanceledInThisRun` for a screen: it redraws when a cancellation is recorded or forgotten. */
export function useCanceledInThisRun(displayId: PlainJson | undefined): boolean {
  return useRunState((state) => canceledIn(state, displayId));
}

function canceledIn(state: Readonly<RunState>, displayId: PlainJson | undefined): boolean {
  const wanted = textOf(displayId);
  return state.hasCanceled && wanted !== undefined && state.canceledJobId.some((id) => String(id) === wanted);
}

/** Forgets one cancellation of this display id, after it was booked again. */
export function forgetCancellation(displayId: PlainJson | undefined): void {
  const wanted = textOf(displayId);
  const index = runState.canceledJobId.findIndex((id) => String(id) === wanted);
  if (index >= 0) runState.canceledJobId = runState.canceledJobId.filter((_, at) => at !== index);
}

/** Records a successful cancellation for the rest of the run. */
export function recordCancellation(displayId: PlainJson | undefined): void {
  runState.hasCanceled = true;
  if (typeof displayId === 'number' || typeof displayId === 'string')
    runState.canceledJobId = [...runState.canceledJobId, displayId];
}
