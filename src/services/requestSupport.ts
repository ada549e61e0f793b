import type { ScreenContext } from '../navigation/types';
import { Log } from '../core/log';

/** How a request ended, for callers that must end a busy state whatever happened. */
export type RequestOutcome = 'success' | 'failure' | 'offline' | 'timeout' | 'unauthorized';

/** A screen's context, or none; "none" stays distinguishable from a given one. */
export type BuildContext = ScreenContext | null | undefined;

/** How long a request may go without an answer before its caller stops waiting. */
export const REQUEST_TIME_LIMIT_MS = 60_000;

/**
 * Settles with the work's outcome, or with 'timeout' once the limit has passed; the work itself goes on.
 * `onTimeout` runs when the limit wins. The work must never reject.
 */
export function withinTimeLimit(
  work: Promise<RequestOutcome>,
  onTimeout?: () => void,
): Promise<RequestOutcome> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      onTimeout?.();
      resolve('timeout');
    }, REQUEST_TIME_LIMIT_MS);
    void work.then((outcome) => {
      clearTimeout(timer);
      resolve(outcome);
    });
  });
}

/**
 * Runs a request that is abandoned at the time limit: its signal aborts the transfer, the promise
 * settles as 'timeout', and `wanted()` turns false, so the work calls no callback and shows nothing
 * after that. A `wanted()` that answers true claims the result: the limit no longer applies, so an
 * answer that came in time is handled to its end. The work must never reject.
 */
export function abandonedAtTimeLimit(
  work: (signal: AbortSignal, wanted: () => boolean) => Promise<RequestOutcome>,
): Promise<RequestOutcome> {
  const controller = new AbortController();
  let abandoned = false;
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      abandoned = true;
      controller.abort();
      resolve('timeout');
    }, REQUEST_TIME_LIMIT_MS);
    const wanted = (): boolean => {
      if (abandoned) return false;
      clearTimeout(timer);
      return true;
    };
    void work(controller.signal, wanted).then((outcome) => {
      clearTimeout(timer);
      resolve(abandoned ? 'timeout' : outcome);
    });
  });
}

/** Calls a failure callback; an error of the callback itself is logged, never thrown at the caller. */
export async function callFailureHandler<T>(
  onFailure: ((failure: T) => void | Promise<void>) | undefined,
  failure: T,
  what: string,
): Promise<void> {
  if (!onFailure) return;
  try {
    await onFailure(failure);
  } catch (error) {
    Log.error(`The failure handler of ${what} failed`, error);
  }
}
