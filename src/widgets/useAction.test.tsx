/*
 * Checks that an action runs one piece of work at a time, both through the React hook and through
 * the plain createAction, and that a failed result's message reaches showError. The run tests hold
 * a promise open, look at the state while it is pending, then settle it and start the work again
 * to prove the action is free. The message module is mocked, so shown errors land in an array
 * instead of on a screen. The test functions used without an import come from the globals setting
 * in the Vite config.
 */
import { act, renderHook } from '@testing-library/react';
import type { ApiResult } from '../services/api/request';
import { createAction, tellFailure, useAction } from './useAction';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses is created with
 * vi.hoisted, which moves up too.
 */
const shown = vi.hoisted(() => ({ errors: [] as string[] }));
vi.mock('./messages', () => ({
  showError: (_context: unknown, message: string) => shown.errors.push(message),
}));

beforeEach(() => {
  // The array is shared by the whole file; a message left over would break the next exact
  // comparison.
  shown.errors.length = 0;
});

/** A piece of work that settles when the test says so. */
function heldWork() {
  let settle: { resolve: (value: string) => void; reject: (error: Error) => void } | undefined;
  const work = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        // The executor runs as soon as work is called, so settle() is usable only after that. A
        // second call replaces the pair, and only the latest promise can then be settled.
        settle = { resolve, reject };
      }),
  );
  // Handed out as a function because the pair doesn't exist yet at this point; returning the
  // variable itself would fix it at undefined.
  return { work, settle: () => settle! };
}

describe('useAction', () => {
  it('starts the work once for a double tap, before any redraw, and again once it has settled', async () => {
    const { result } = renderHook(() => useAction());
    const held = heldWork();
    let first: Promise<string | undefined> | undefined;
    let second: Promise<string | undefined> | undefined;
    act(() => {
      // Both taps use the same render's `run`: the second must not wait for `busy` to be drawn.
      first = result.current.run(held.work);
      second = result.current.run(held.work);
    });
    expect(held.work).toHaveBeenCalledTimes(1);
    // The refused call resolves while the first is still pending: it neither waits for that run
    // nor shares its result.
    await expect(second).resolves.toBeUndefined();
    // Settling also sets busy back, which is a React state update, so the run is awaited inside
    // act.
    await act(async () => {
      held.settle().resolve('done');
      await first;
    });
    await expect(first).resolves.toBe('done');
    act(() => void result.current.run(held.work));
    expect(held.work).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['fulfilled with a success', (s: ReturnType<ReturnType<typeof heldWork>['settle']>) => s.resolve('ok')],
    [
      'fulfilled with a failure',
      (s: ReturnType<ReturnType<typeof heldWork>['settle']>) => s.resolve('failed'),
    ],
    ['rejected', (s: ReturnType<ReturnType<typeof heldWork>['settle']>) => s.reject(new Error('boom'))],
  ])('is busy while the work runs and not once it settled %s', async (_name, settleIt) => {
    const { result } = renderHook(() => useAction());
    const held = heldWork();
    let run: Promise<unknown> | undefined;
    act(() => {
      // Catching here lets the rejected case share this body: run then fulfils in all three cases,
      // and awaiting it below doesn't throw.
      run = result.current.run(held.work).catch(() => 'rejected');
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      settleIt(held.settle());
      await run;
    });
    expect(result.current.busy).toBe(false);
    // Free again: a next tap starts the work.
    act(() => void result.current.run(held.work).catch(() => undefined));
    expect(held.work).toHaveBeenCalledTimes(2);
  });

  it('hands a rejection on to the caller', async () => {
    const { result } = renderHook(() => useAction());
    let run: Promise<unknown> | undefined;
    act(() => {
      run = result.current.run(() => Promise.reject(new Error('boom')));
    });
    await act(async () => {
      // The rejection is awaited inside act so that the busy update that comes with it is applied
      // there as well.
      await expect(run).rejects.toThrow('boom');
    });
  });
});

describe('tellFailure', () => {
  const cases: [string, ApiResult<unknown>, string[]][] = [
    [
      'a failure with words shows them once',
      { ok: false, outcome: 'failure', message: 'Not allowed' },
      ['Not allowed'],
    ],
    [
      'a failure with nothing left to tell shows nothing',
      { ok: false, outcome: 'unauthorized', message: null },
      [],
    ],
    ['a success shows nothing', { ok: true, outcome: 'success', value: {} }, []],
  ];
  it.each(cases)('%s', (_name, result, expected) => {
    // The null context is enough because the mocked showError ignores it.
    tellFailure(null, result);
    expect(shown.errors).toEqual(expected);
  });
});

describe("createAction (a form store's action)", () => {
  it.each([
    ['fulfilled', (settle: ReturnType<ReturnType<typeof heldWork>['settle']>) => settle.resolve('done')],
    [
      'rejected',
      (settle: ReturnType<ReturnType<typeof heldWork>['settle']>) => settle.reject(new Error('x')),
    ],
  ])('runs once at a time and tells busy until the work has %s', async (_ending, end) => {
    const busy: boolean[] = [];
    const action = createAction((value) => busy.push(value));
    const held = heldWork();
    const first = action.run(held.work);
    await expect(action.run(held.work)).resolves.toBeUndefined();
    expect(held.work).toHaveBeenCalledTimes(1);
    // The refused second call adds no entry of its own, so the list still holds the single true of
    // the first run.
    expect(busy).toEqual([true]);
    end(held.settle());
    // Waits for the run to finish in either case, since the action accepts new work only after its
    // finally block; the catch keeps the rejected case from failing the test.
    await first.catch(() => undefined);
    expect(busy).toEqual([true, false]);
    void action.run(held.work);
    expect(held.work).toHaveBeenCalledTimes(2);
  });
});
