/*
 * Exercises the snack bar host from the outside: calls go in through the messenger it registers,
 * and results are read from the rendered page. The mocked registration keeps that messenger in a
 * shared holder, which is emptied before each test renders a new host. Fake timers stand in for
 * the clock, so display times can be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Messenger } from '../navigation/types';
import { SnackBarHost } from './SnackBarHost';

/**
 * Hoisted along with the mock, which vitest lifts above the imports, so the holder exists before
 * the mocked module is built.
 */
const registered = vi.hoisted(() => ({ impl: undefined as Messenger | undefined }));
vi.mock('../navigation/messenger', () => ({
  appMessenger: {
    register: (impl: Messenger) => {
      registered.impl = impl;
      // The host calls this on unmount; emptying the holder makes a late messenger() throw instead
      // of returning a disposed queue.
      return () => (registered.impl = undefined);
    },
  },
}));

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function messenger(): Messenger {
  if (!registered.impl) throw new Error('SnackBarHost did not register');
  return registered.impl;
}

describe('SnackBarHost', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    registered.impl = undefined;
    render(<SnackBarHost />);
  });
  afterEach(() => vi.useRealTimers());

  it('registers on mount and shows a snack bar at the bottom for its duration', () => {
    act(() => messenger().showSnackBar({ content: 'Copied', duration: 4000 }));
    const bar = screen.getByRole('status');
    expect(bar).toHaveAttribute('data-snackbar', 'snackbar');
    expect(bar).toHaveStyle({ position: 'fixed', bottom: '0px' });
    advance(3999);
    expect(screen.getByText('Copied')).toBeInTheDocument();
    // The 4000th millisecond fires the timer; nothing waits, so the queue shows undefined and the
    // host renders null.
    advance(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps a persistent banner at the top until it is hidden, then shows what waited behind it', async () => {
    const onPressed = vi.fn();
    act(() => {
      messenger().showSnackBar({
        content: 'A new version is ready!',
        duration: 2000,
        persistent: true,
        action: { label: 'Restart app', onPressed },
      });
      messenger().showSnackBar({ content: 'Next', duration: 2000 });
    });
    // A persistent spec starts no timer, so its duration of 2000 is ignored, and "Next" does not
    // spend its own time while waiting.
    advance(60_000);
    const banner = screen.getByRole('status');
    expect(banner).toHaveAttribute('data-snackbar', 'banner');
    expect(banner).toHaveStyle({ top: '0px' });
    expect(banner).toHaveTextContent('A new version is ready!');

    // The action's button is drawn once its code has come.
    await act(async () => {
      // Awaiting the same module inside act lets the lazy button resolve and replace its null
      // Suspense fallback.
      await import('./SnackBarAction');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Restart app' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Pressing the action runs its callback only; hiding the banner takes a separate call.
    expect(screen.getByText('A new version is ready!')).toBeInTheDocument();

    act(() => messenger().hideCurrentSnackBar());
    expect(screen.getByText('Next')).toBeInTheDocument();
    advance(2000);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('clearSnackBars drops the shown one and every waiting one', () => {
    act(() => {
      messenger().showSnackBar({ content: 'One', duration: 2000 });
      messenger().showSnackBar({ content: 'Two', duration: 2000 });
      messenger().clearSnackBars();
    });
    expect(screen.queryByRole('status')).toBeNull();
    advance(5000);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('an old timer does not cut short an equal snack bar shown after it', () => {
    act(() => messenger().showSnackBar({ content: 'Same', duration: 2000 }));
    advance(1500);
    act(() => {
      messenger().hideCurrentSnackBar();
      messenger().showSnackBar({ content: 'Same', duration: 2000 });
    });
    // The first bar was due to end at 2000 and the second, shown at 1500, ends at 3500. This step
    // reaches 2500, past the old deadline.
    advance(1000);
    expect(screen.getByText('Same')).toBeInTheDocument();
    advance(1000);
    expect(screen.queryByText('Same')).toBeNull();
  });
});
