/*
 * Pins down how an action settles when its answer may have been lost: whether the failure is told
 * before or after the reload, whether the action counts as done, and whether doubt carries over to
 * the next attempt. `attempt` passes `settle` a ready-made result and a fixed reload finding, and
 * logs the two callbacks as they run. Doubt lives in the `AnswerInDoubt` object, so tests about
 * retries reuse one object across attempts. The last group covers `reloaded`, which turns a
 * reload's result into such a finding.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from './api/request';
import { AnswerInDoubt, reloaded, type Reloaded } from './answerInDoubt';

const answered: ApiResult<unknown> = { ok: true, outcome: 'success', value: {} };
const refused: ApiResult<unknown> = { ok: false, outcome: 'failure', message: 'Refused' };
/**
 * Has the same outcome as `refused`; `answerLost` alone makes it told at once and remembered.
 */
const lost: ApiResult<unknown> = { ok: false, outcome: 'failure', message: 'No internet', answerLost: true };
const unanswered: ApiResult<unknown> = {
  ok: false,
  outcome: 'timeout',
  message: 'No answer',
  answerLost: true,
};
/**
 * This and `signedOut` are neither failures nor lost answers, so they are told without a reload.
 */
const offline: ApiResult<unknown> = { ok: false, outcome: 'offline', message: null };
const signedOut: ApiResult<unknown> = { ok: false, outcome: 'unauthorized', message: null };

/** Settles one attempt; the log says in which order the failure was told and the state reloaded. */
async function attempt(
  doubt: AnswerInDoubt<string>,
  result: ApiResult<unknown>,
  sent: string,
  found: Reloaded,
) {
  const log: string[] = [];
  const settled = await doubt.settle(result, sent, {
    reload: () => {
      log.push('reload');
      return Promise.resolve(found);
    },
    tellFailure: () => log.push('tell'),
  });
  return { settled, log };
}

describe('an action whose answer may be lost', () => {
  // The columns are the result, what a reload would find, the expected log and the expected
  // `done`. The last two rows offer "done" as the finding, yet end as not done, because no reload
  // is made to discover it.
  it.each<[string, ApiResult<unknown>, Reloaded, string[], boolean]>([
    ['answered', answered, 'unknown', [], true],
    ['refused, and not done', refused, 'not done', ['reload', 'tell'], false],
    ['refused, but done (a copy of it was answered)', refused, 'done', ['reload'], true],
    ['refused, and the reload failed', refused, 'unknown', ['reload', 'tell'], false],
    ['lost, and done', lost, 'done', ['tell', 'reload'], true],
    ['lost, and not done', lost, 'not done', ['tell', 'reload'], false],
    ['unanswered within the limit, and done', unanswered, 'done', ['tell', 'reload'], true],
    ['not sent while offline', offline, 'done', ['tell'], false],
    ['signed out', signedOut, 'done', ['tell'], false],
  ])('%s: tells and reloads in order, done is %s', async (_name, result, found, log, done) => {
    const outcome = await attempt(new AnswerInDoubt<string>(), result, 'first', found);
    expect(outcome.log).toEqual(log);
    expect(outcome.settled.done).toBe(done);
  });

  it('stays in doubt after a lost answer until a reload or an answer tells', async () => {
    const doubt = new AnswerInDoubt<string>();
    await attempt(doubt, lost, 'first', 'unknown');
    expect(doubt.inDoubt).toBe(true);
    // A refusal with a failed reload proves nothing about the first attempt, so the doubt stays;
    // the third attempt's "not done" settles it.
    await attempt(doubt, refused, 'second', 'unknown');
    expect(doubt.inDoubt).toBe(true);
    await attempt(doubt, refused, 'third', 'not done');
    expect(doubt.inDoubt).toBe(false);
    await attempt(doubt, lost, 'fourth', 'unknown');
    // An answer clears the doubt directly, with no reload, so the "unknown" passed here is not
    // used.
    await attempt(doubt, answered, 'fifth', 'unknown');
    expect(doubt.inDoubt).toBe(false);
  });

  it('a plain refusal leaves no doubt', async () => {
    const doubt = new AnswerInDoubt<string>();
    // Only a lost answer starts a doubt; a refusal can keep or clear one.
    await attempt(doubt, refused, 'first', 'unknown');
    expect(doubt.inDoubt).toBe(false);
  });

  it('a retry refused after a lost answer ends as the lost attempt would have', async () => {
    const doubt = new AnswerInDoubt<string>();
    expect((await attempt(doubt, lost, 'first', 'unknown')).settled).toEqual({ done: false });
    // The result carries "first", not "retry": the remembered attempt is the one that took effect,
    // and the refusal only answered its repeat.
    expect((await attempt(doubt, refused, 'retry', 'done')).settled).toEqual({ done: true, sent: 'first' });
  });
});

describe('a reload', () => {
  it('tells done, not done, or nothing when it failed', () => {
    const list: ApiResult<string[]> = { ok: true, outcome: 'success', value: ['job-1'] };
    expect(reloaded(list, (ids) => ids.includes('job-1'))).toBe('done');
    expect(reloaded(list, (ids) => ids.includes('job-2'))).toBe('not done');
    // The predicate would say yes to anything, so "unknown" shows that it is not consulted for a
    // failed reload.
    expect(reloaded({ ok: false, outcome: 'failure', message: 'x' }, () => true)).toBe('unknown');
  });
});
