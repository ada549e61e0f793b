import { lazy, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { whenIdle } from './idle';
import { WarmUp } from './warmUp';

/** A screen whose code is its own chunk, loaded on first use or fetched ahead with `preload`. */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Fetches the screen's code (once); resolves when it can draw without waiting. */
  preload(): Promise<void>;
}

export interface LazyScreenOptions {
  /** Screens this one can lead to: their code is fetched once this one has drawn. */
  prefetch?: () => readonly { preload(): Promise<void> }[];
  /**
   * The screens this one opens directly: once it has drawn, each is drawn once more, hidden, so that
   * its first open costs what a later one does (see `WarmUp`).
   */
  warmUp?: () => readonly ReactElement[];
}

/**
 * Fetches the code of the screens one after another, each when the main thread is idle, so the
 * shifter's taps are never kept waiting behind it. Stops when the screen that asked goes.
 */
export function prefetchWhenIdle(screens: readonly { preload(): Promise<void> }[]): () => void {
  let cancel = () => undefined as void;
  let stopped = false;
  const next = (index: number) => {
    if (stopped || index >= screens.length) return;
    cancel = whenIdle(() => {
      void screens[index]!.preload()
        .catch(() => undefined)
        .then(() => next(index + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}

/**
 * Every screen is its own chunk, so the first screen loads only what it needs. While the code loads
 * the screen suspends, and the navigator keeps the screen below in sight.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyScreenOptions = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A later push may try again (the network may be back).
        loading = undefined;
        throw error;
      },
    ));
  const Suspending = lazy(async () => ({ default: await fetchCode() }));
  function Screen(props: P) {
    // Fixed per instance, so the screen never changes type under its state.
    const [Loaded] = useState(() => loaded);
    useEffect(() => prefetchWhenIdle(options.prefetch?.() ?? []), []);
    const [warmed] = useState(() => (__UNIT_TEST__ ? undefined : options.warmUp?.()));
    const screen = Loaded ? <Loaded {...props} /> : <Suspending {...props} />;
    return warmed ? (
      <>
        {screen}
        <WarmUp screens={warmed} />
      </>
    ) : (
      screen
    );
  }
  Screen.preload = () => fetchCode().then(() => undefined);
  return Screen;
}
