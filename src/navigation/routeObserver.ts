import type { NavigatorObserver, RouteEntry } from './types';

/**
 * The app-wide navigation history observer. It records what the root navigator reports, so the top
 * route can be read synchronously (the loader checks it and acts in the same turn), and forwards
 * every event to the observers added to it.
 */
class HistoryObserver implements NavigatorObserver {
  private history: RouteEntry[] = [];
  // Kept as observers, not a store: the navigator reports didPush/didPop/didReplace/didRemove events.
  private readonly listeners = new Set<NavigatorObserver>();

  /** The route on top of the root navigator, as last reported. */
  topRoute(): RouteEntry | undefined {
    return this.history.at(-1);
  }

  /** The recorded stack, bottom first. */
  routes(): readonly RouteEntry[] {
    return [...this.history];
  }

  /** Forwards every later event to `observer`; returns a function that stops it. */
  add(observer: NavigatorObserver): () => void {
    this.listeners.add(observer);
    return () => {
      this.listeners.delete(observer);
    };
  }

  didPush(entry: RouteEntry, previous: RouteEntry | undefined): void {
    this.history.push(entry);
    for (const o of this.listeners) o.didPush?.(entry, previous);
  }

  didPop(entry: RouteEntry, previous: RouteEntry | undefined): void {
    this.forget(entry);
    for (const o of this.listeners) o.didPop?.(entry, previous);
  }

  didRemove(entry: RouteEntry, previous: RouteEntry | undefined): void {
    this.forget(entry);
    for (const o of this.listeners) o.didRemove?.(entry, previous);
  }

  didReplace(newEntry: RouteEntry, oldEntry: RouteEntry | undefined): void {
    const at = oldEntry ? this.history.findIndex((e) => e.key === oldEntry.key) : -1;
    if (at >= 0) this.history[at] = newEntry;
    else this.history.push(newEntry);
    for (const o of this.listeners) o.didReplace?.(newEntry, oldEntry);
  }

  private forget(entry: RouteEntry): void {
    this.history = this.history.filter((e) => e.key !== entry.key);
  }
}

export type { HistoryObserver };

export const routeObserver = new HistoryObserver();
