// A data-changing request whose answer was lost may have been done all the same. Each such action keeps
// one `AnswerInDoubt`: after a lost answer, and after a refusal (it may answer a retry of an attempt done
// unseen), the screen reloads the true state before it offers the action again, and shows the action's
// success once that state proves the change done. Nothing is re-sent by itself, and a refusal's words are
// never read to guess what happened.

import type { ApiResult } from './api/request';

/** What a reload of the true state says of the change: done, not done, or unknown (it failed). */
export type Reloaded = 'done' | 'not done' | 'unknown';

/** A reload's result read with `isDone`; a failed reload tells nothing. */
export function reloaded<T>(result: ApiResult<T>, isDone: (value: T) => boolean): Reloaded {
  if (!result.ok) return 'unknown';
  return isDone(result.value) ? 'done' : 'not done';
}

/** How an attempt ended: done (with what was sent by the attempt that did it), or not. */
export type Settled<P> = { done: true; sent: P } | { done: false };

export interface SettleSteps {
  /** Reads the true state back. */
  reload: () => Promise<Reloaded>;
  /** Tells the shifter of the failure, in the app's words for how the attempt ended. */
  tellFailure: () => void;
}

/**
 * The doubt one action carries between its attempts, with what the doubtful attempt sent (`P`), so its
 * own outcome can be shown once the reloaded state proves it done.
 */
export class AnswerInDoubt<P = undefined> {
  private doubtful: { sent: P } | undefined;

  /** True after a lost answer until an answer, or a reload, tells what became of it. */
  get inDoubt(): boolean {
    return this.doubtful !== undefined;
  }

  /**
   * Settles one attempt. Run it inside the action's busy state, so nothing is offered while the reload
   * runs. A lost answer is told at once, then reloaded. A refusal is reloaded before it is told: it may
   * answer a retry of an attempt that was done unseen, the browser's own re-sending of a request whose
   * connection broke included. Any other ending is told as it is.
   */
  async settle(result: ApiResult<unknown>, sent: P, steps: SettleSteps): Promise<Settled<P>> {
    if (result.ok) {
      this.doubtful = undefined;
      return { done: true, sent };
    }
    const lost = result.answerLost === true;
    if (!lost && result.outcome !== 'failure') {
      steps.tellFailure();
      return { done: false };
    }
    // Of two attempts, a backend that did the first refuses the second: the first is the one done.
    const attempt = this.doubtful ?? { sent };
    if (lost) {
      this.doubtful = attempt;
      steps.tellFailure();
    }
    const found = await steps.reload();
    if (found !== 'unknown') this.doubtful = undefined;
    if (found === 'done') return { done: true, sent: attempt.sent };
    if (!lost) steps.tellFailure();
    return { done: false };
  }
}
