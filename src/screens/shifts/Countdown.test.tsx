import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown, formatCountdown } from './Countdown';

describe('formatCountdown', () => {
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
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('ticks once a second and stops at zero', () => {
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
    expect(vi.getTimerCount()).toBe(0);
  });
});
