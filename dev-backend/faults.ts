// Scripted answers for the browser tests to provoke failures: a status and body, a delay, or none.
import type { GivenAnswer } from './heldAnswers.ts';

/** A scripted answer for one path, used by the browser tests to provoke failures. */
export interface Fault extends GivenAnswer {
  method?: string;
  /** Path below "/v1/" without the query; "*" at the end matches any rest. */
  path: string;
  /** Further answer headers ("Location" of a redirect, say). */
  headers?: Record<string, string>;
  delayMs?: number;
  /** Hold the request open and never answer. */
  noAnswer?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

/** The index of the first fault for the request, or -1. */
export function findFault(faults: readonly Fault[], method: string, path: string): number {
  return faults.findIndex(
    (f) =>
      (f.method === undefined || f.method.toUpperCase() === method) &&
      (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
  );
}

/** The first fault for the request, used up once its `times` are spent. */
export function takeFault(faults: Fault[], method: string, path: string): Fault | undefined {
  const index = findFault(faults, method, path);
  if (index < 0) return undefined;
  const fault = faults[index]!;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) faults.splice(index, 1);
  }
  return fault;
}

/** Whether the fault gives an answer of its own (rather than only a delay). */
export function answersItself(fault: Fault): boolean {
  return fault.status !== undefined || fault.body !== undefined || fault.rawBody !== undefined;
}
