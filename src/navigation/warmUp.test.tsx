import { render, screen, waitFor } from '@testing-library/react';
import { Suspense, lazy, useEffect, useInsertionEffect, useLayoutEffect, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';
import { WarmUp } from './warmUp';

/** A screen that tells what of it ran: its render, its styles, its effects, and its going. */
function screenLog(log: string[], name: string): ComponentType {
  return function Screen() {
    log.push(`drawn ${name}`);
    useInsertionEffect(() => {
      log.push(`styles ${name}, ${document.getElementById(name) ? 'in the page' : 'outside the page'}`);
      return () => void log.push(`let go ${name}`);
    }, []);
    useLayoutEffect(() => void log.push(`layout effect ${name}`), []);
    useEffect(() => void log.push(`effect ${name}`), []);
    return <p id={name}>{name}</p>;
  };
}

/** The log without the render lines (React may render a screen more than once). */
const steps = (log: string[]) => log.filter((line) => !line.startsWith('drawn '));

/** What the log holds for screens each warmed once, in this order: styles outside the page, then gone. */
const warmedInTurn = (...names: string[]) =>
  names.flatMap((name) => [`styles ${name}, outside the page`, `let go ${name}`]);

describe('WarmUp', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('draws each screen once, one after another, outside the page and without running its effects', async () => {
    const log: string[] = [];
    const First = screenLog(log, 'first');
    const Second = screenLog(log, 'second');
    const { container } = render(
      <main>
        <WarmUp screens={[<First key="first" />, <Second key="second" />]} />
      </main>,
    );

    await waitFor(() => expect(log).toContain('let go second'));
    expect(steps(log)).toEqual(warmedInTurn('first', 'second'));
    expect(container.innerHTML).toBe('<main></main>');
  });

  it('passes over a screen that cannot draw, and still draws the next one', async () => {
    const log: string[] = [];
    // React reports the error it caught; the test only wants what comes after it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('needs the arguments of a real open');
    }
    const Next = screenLog(log, 'next');
    render(<WarmUp screens={[<Broken key="broken" />, <Next key="next" />]} />);

    await waitFor(() => expect(log).toContain('let go next'));
    expect(steps(log)).toEqual(warmedInTurn('next'));
  });

  it('passes over a screen whose code cannot be fetched, and its own open later fetches it again', async () => {
    const log: string[] = [];
    let attempts = 0;
    const Flaky = lazyScreen(() =>
      ++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(screenLog(log, 'flaky')),
    );
    const Next = screenLog(log, 'next');
    const warming = render(<WarmUp screens={[<Flaky key="flaky" />, <Next key="next" />]} />);
    await waitFor(() => expect(log).toContain('let go next'));
    expect(steps(log)).toEqual(warmedInTurn('next'));
    warming.unmount();

    // The network is back: the shifter's own open fetches the code and draws the screen.
    render(
      <Suspense fallback={null}>
        <Flaky />
      </Suspense>,
    );
    expect(await screen.findByText('flaky')).toBeInTheDocument();
    expect(attempts).toBe(2);
  });

  it('waits for a screen whose code is still loading before it draws the next one', async () => {
    const log: string[] = [];
    let deliver!: (screen: { default: ComponentType }) => void;
    const Loading = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (deliver = resolve)));
    const Next = screenLog(log, 'next');
    render(<WarmUp screens={[<Loading key="loading" />, <Next key="next" />]} />);

    await waitFor(() => expect(deliver).toBeTypeOf('function'));
    expect(log).toEqual([]);
    deliver({ default: screenLog(log, 'loaded') });

    await waitFor(() => expect(log).toContain('let go next'));
    expect(steps(log)).toEqual(warmedInTurn('loaded', 'next'));
  });
});
