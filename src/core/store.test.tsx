/*
 * Checks when a store calls its listeners and when useStore draws a component again. Both rest on
 * identity: a set that yields the current value is silent, and a component is left alone while its
 * selected part stays the same.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createStore, useStore } from './store';

describe('createStore', () => {
  it('tells subscribers of a change, not of the same value set again', () => {
    const store = createStore({ count: 0 });
    const listener = vi.fn();
    const stop = store.subscribe(listener);
    store.set((value) => ({ count: value.count + 1 }));
    store.set(store.get());
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.get()).toEqual({ count: 1 });
    stop();
    store.set({ count: 2 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('still tells a listener that another one removes during the same change', () => {
    const store = createStore(0);
    const second = vi.fn();
    // The first listener is added before the second, so it calls through this variable, which is
    // filled in afterwards. On set(1) the loop runs over a copy and still reaches the second;
    // set(2) finds it gone.
    let stopSecond = () => undefined as void;
    store.subscribe(() => stopSecond());
    stopSecond = store.subscribe(second);
    store.set(1);
    expect(second).toHaveBeenCalledTimes(1);
    store.set(2);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('useStore', () => {
  it('redraws a reader when the part it selects changes, and only then', () => {
    const store = createStore({ unread: 1, strikes: 0 });
    let draws = 0;
    function Badge() {
      draws += 1;
      const unread = useStore(store, (value) => value.unread);
      return <span>{`unread ${unread}`}</span>;
    }
    render(<Badge />);
    expect(screen.getByText('unread 1')).toBeInTheDocument();
    // Only strikes changes, so the selector gives 1 again and no second draw follows.
    act(() => store.set((value) => ({ ...value, strikes: 1 })));
    expect(draws).toBe(1);
    act(() => store.set((value) => ({ ...value, unread: 4 })));
    expect(screen.getByText('unread 4')).toBeInTheDocument();
  });
});
