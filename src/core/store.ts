// The one shape for state that outlives a single component: an immutable value behind a store that
// tells its subscribers when it is replaced. Screens read it with `useStore`, which redraws them when
// the part they read changes; code outside React reads `get()` and writes `set()`.

import { useCallback, useSyncExternalStore } from 'react';

export interface Store<T> {
  /** The current value; the same object until `set` replaces it. */
  get: () => T;
  /**
   * Replaces the value (or derives the next one from it) and tells every subscriber, unless the next
   * value is the same object as the current one.
   */
  set: (next: T | ((current: T) => T)) => void;
  /** Calls `listener` after every change; returns the call that stops it. */
  subscribe: (listener: () => void) => () => void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      const replaced = typeof next === 'function' ? (next as (current: T) => T)(value) : next;
      if (Object.is(replaced, value)) return;
      value = replaced;
      // A listener that unsubscribes another during the loop must not make it miss this change.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * Reads a store in a component, redrawing it when the selected part changes. The selector must return
 * a part of the value (or a primitive), not a new object on each call.
 */
export function useStore<T>(store: Store<T>): T;
export function useStore<T, S>(store: Store<T>, select: (value: T) => S): S;
export function useStore<T, S>(store: Store<T>, select?: (value: T) => S): T | S {
  const read = useCallback(() => (select ? select(store.get()) : store.get()), [store, select]);
  return useSyncExternalStore(store.subscribe, read, read);
}
