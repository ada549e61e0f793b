// The one way a screen runs a request: one run at a time, a busy state held from the run's own promise,
// and a failure told in the app's words.
import { useState } from 'react';
import { whileBusy } from '../core/busy';
import { useSafeState } from '../navigation';
import type { ApiResult } from '../services/api/request';
import { showError, type FeedbackContext } from './messages';

/** Runs one piece of work at a time and says whether one runs. */
export interface Action {
  /** True from the start of a run until its promise settles, fulfilled or rejected. */
  busy: boolean;
  /**
   * Starts the work unless a run of this action is under way: then nothing starts and the result is
   * undefined. The refusal does not wait for a redraw, so a double tap starts the work once. The
   * promise settles as the work's does.
   */
  run: <T>(work: () => Promise<T>) => Promise<T | undefined>;
}

/**
 * An action of a form's store, outside React: the same one run at a time, its busy state told through
 * `setBusy` (the store's flag that the form draws).
 */
export function createAction(setBusy: (busy: boolean) => void): Pick<Action, 'run'> {
  let running = false;
  return {
    run: async <T>(work: () => Promise<T>): Promise<T | undefined> => {
      if (running) return undefined;
      running = true;
      try {
        return await whileBusy(setBusy, work);
      } finally {
        running = false;
      }
    },
  };
}

/**
 * A screen's action: its busy state feeds the spinner or the disabled button shown meanwhile. An action
 * started when the screen opens may be busy from the first drawing (`startsBusy`), before it runs.
 */
export function useAction(startsBusy = false): Action {
  const [busy, setBusy] = useSafeState(startsBusy);
  const [action] = useState(() => createAction(setBusy));
  return { busy, run: action.run };
}

/** Shows a failed request's words, when something is left to tell; a success tells nothing here. */
export function tellFailure(context: FeedbackContext, result: ApiResult<unknown>): void {
  if (!result.ok && result.message !== null) showError(context, result.message);
}
