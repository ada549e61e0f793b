/*
 * Checks the countdown's text format, its ticking down to zero and the single timer shared by
 * several countdowns. Fake timers drive the clock, and the timer count shows whether the shared
 * interval is still running.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown, formatCountdown } from './Countdown';

describe('formatCountdown', () => {
  // The second row is 71 × 3600 + 49 × 60 + 59. The 100-hour row shows that two digits are a
  // minimum width, and the negative row is clamped to zero.
  it.each([
    [259_200, '72:00:00'],
    [258_599, '71:49:59'],
    [3_599, '00:59:59'],
    [360_000, '100:00:00'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
  ])('%i s reads %j', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('Countdown', () => {
  // The clock starts at 0, so endMs equals the milliseconds left at the first render.
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('ticks once a second and stops at zero', () => {
    // Part seconds are dropped: 2,500 ms reads as 2, and 1,500 ms after one tick reads as 1.
    const { container } = render(<Countdown endMs={2_500} />);
    expect(container.textContent).toBe('00:00:02');
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(container.textContent).toBe('00:00:01');
    act(() => {
      vi.advanceTimersByTime(2_000);
    });
    expect(container.textContent).toBe('00:00:00');
    // Reaching zero must also release the interval, not just freeze the text.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drives every countdown from one timer, and one out of sight neither ticks nor keeps the timer', () => {
    // Each observed element is kept in render order with a function that plays the browser's
    // visibility report, so observed[0] is the first countdown.
    const observed: { node: Element; report: (inSight: boolean) => void }[] = [];
    class FakeObserver {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe(node: Element) {
        observed.push({
          node,
          report: (inSight) =>
            this.callback(
              [{ isIntersecting: inSight } as IntersectionObserverEntry],
              this as unknown as IntersectionObserver,
            ),
        });
      }
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { container } = render(
      <>
        <Countdown endMs={60_000} />
        <Countdown endMs={120_000} />
        <Countdown endMs={180_000} />
      </>,
    );
    expect(vi.getTimerCount()).toBe(1);
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(container.textContent).toBe('00:00:5900:01:5900:02:59');

    // Scrolled away: the first stops redrawing; back in sight it shows the time as it is.
    act(() => observed[0]!.report(false));
    // At 3 seconds the two visible countdowns have moved on, while the hidden one keeps its 59.
    act(() => {
      vi.advanceTimersByTime(2_000);
    });
    expect(container.textContent).toBe('00:00:5900:01:5700:02:57');
    act(() => observed[0]!.report(true));
    expect(container.textContent).toBe('00:00:5700:01:5700:02:57');

    // Once the last subscriber is gone, the shared interval must be cleared.
    act(() => observed.forEach((entry) => entry.report(false)));
    expect(vi.getTimerCount()).toBe(0);
    vi.unstubAllGlobals();
  });
});
