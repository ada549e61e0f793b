import type { ReactElement } from 'react';
import { Log } from '../core/log';
import { createStore } from '../core/store';
import { appMessenger } from './messenger';
import { navigatorKey } from './navigatorKey';
import { routeObserver } from './routeObserver';
import type {
  DialogOptions,
  EntryKind,
  NavigatorObserver,
  NavigatorState,
  PushOptions,
  RouteEntry,
  RoutePredicate,
  ScreenContext,
} from './types';

export type RouteBuilder = (args: unknown) => ReactElement;
export type PopHandler = () => boolean | Promise<boolean>;

export interface NavigatorConfig {
  routes: Record<string, RouteBuilder>;
  unknownRoute: (name: string) => ReactElement;
  observers?: readonly NavigatorObserver[];
}

/** What a screen inside one entry reaches through React context. */
export interface EntryScope {
  readonly entry: RouteEntry;
  readonly screen: ScreenContext;
  /** Registers a back-action guard for this entry; returns its removal. */
  addPopScope(handler: PopHandler): () => void;
}

interface EntryInit {
  kind: EntryKind;
  element: ReactElement;
  name: string;
  args?: unknown;
  barrierDismissible?: boolean;
  barrierColor?: string;
}

type Removal = readonly [entry: RouteEntry, result: unknown];

/** A misuse of the navigator is only a warning (production builds write nothing but errors). */
function warn(message: string): void {
  Log.warn(`Navigator: ${message}`);
}

/** The element the host draws an entry in (see `data-route-key` in Navigator.tsx). */
function entryElement(key: string): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  return [...document.querySelectorAll<HTMLElement>('[data-route-key]')].find(
    (element) => element.dataset.routeKey === key,
  );
}

/** Predicate that holds for the entry with this route name (for popUntil and the remove-until pushes). */
export function withName(name: string): RoutePredicate {
  return (entry) => entry.name === name;
}

/**
 * The stack behind `NavigatorHost`: plain state, drawn from a store that the host subscribes to.
 * Every change is applied synchronously, so `entries`, the history observer and `navigatorKey`
 * are up to date as soon as a call returns.
 */
export class NavigatorStore implements NavigatorState {
  private stack: readonly RouteEntry[] = [];
  private seq = 0;
  private readonly live = new Set<string>();
  private readonly resolvers = new Map<string, (result: unknown) => void>();
  private readonly popScopes = new Map<string, Set<PopHandler>>();
  private readonly scopes = new WeakMap<RouteEntry, EntryScope>();
  /** The stack as the host draws it: replaced after the history observers have heard of a change. */
  private readonly drawn = createStore<readonly RouteEntry[]>([]);
  /** The entry the host started with; it appears without a transition. */
  readonly initialKey: string;
  private config: NavigatorConfig;

  constructor(config: NavigatorConfig, initialRoute: string) {
    this.config = config;
    navigatorKey.currentState = this;
    void this.pushNamed(initialRoute);
    this.initialKey = this.stack[0]!.key;
  }

  configure(config: NavigatorConfig): void {
    this.config = config;
  }

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  private get top(): RouteEntry | undefined {
    return this.stack.at(-1);
  }

  readonly subscribe = (listener: () => void): (() => void) => this.drawn.subscribe(listener);

  readonly getSnapshot = (): readonly RouteEntry[] => this.drawn.get();

  scopeOf(entry: RouteEntry): EntryScope | undefined {
    return this.scopes.get(entry);
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.build(name, args), { name, args });
  }

  push<T = unknown>(element: ReactElement, options: PushOptions): Promise<T | undefined> {
    return this.pushEntry<T>({ kind: 'page', element, ...options });
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement<T>(this.build(name, args), { name, args }, result);
  }

  pushReplacement<T = unknown>(
    element: ReactElement,
    options: PushOptions,
    result?: unknown,
  ): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.push<T>(element, options);
    const [entry, done] = this.create({ kind: 'page', element, ...options });
    this.change([...this.stack.slice(0, -1), entry], [[old, result]], (o) => o.didReplace?.(entry, old));
    return done as Promise<T | undefined>;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.build(name, args), predicate, { name, args });
  }

  pushAndRemoveUntil<T = unknown>(
    element: ReactElement,
    predicate: RoutePredicate,
    options: PushOptions,
  ): Promise<T | undefined> {
    const old = this.stack;
    let keep = old.length;
    while (keep > 0 && !predicate(old[keep - 1]!)) keep--;
    const removed = old.slice(keep).reverse();
    const [entry, done] = this.create({ kind: 'page', element, ...options });
    this.change(
      [...old.slice(0, keep), entry],
      removed.map((e) => [e, undefined] as const),
      (o) => {
        o.didPush?.(entry, old.at(-1));
        for (const e of removed) o.didRemove?.(e, old[old.indexOf(e) - 1]);
      },
    );
    return done as Promise<T | undefined>;
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.top!)) this.pop();
  }

  pop(result?: unknown): void {
    const top = this.top;
    // An empty navigator would leave the app without any screen, so the last entry stays.
    if (!top || !this.canPop()) {
      warn('pop ignored, the last route stays');
      return;
    }
    const rest = this.stack.slice(0, -1);
    this.change(rest, [[top, result]], (o) => o.didPop?.(top, rest.at(-1)));
  }

  maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top) return Promise.resolve(false);
    const handlers = [...(this.popScopes.get(top.key) ?? [])].reverse();
    // Sync guards decide in the same turn; async ones are awaited one after another.
    const ask = (from: number): boolean | Promise<boolean> => {
      for (let i = from; i < handlers.length; i++) {
        const answer = handlers[i]!();
        if (typeof answer !== 'boolean') return answer.then((ok) => (ok ? ask(i + 1) : false));
        if (!answer) return false;
      }
      return true;
    };
    const settle = (allowed: boolean): boolean => {
      // The stack may have moved on while an async guard was thinking: only pop the entry asked.
      if (!allowed || this.top !== top || !this.canPop()) return false;
      this.pop(result);
      return true;
    };
    const verdict = ask(0);
    if (typeof verdict === 'boolean') return Promise.resolve(settle(verdict));
    return verdict.then(settle, (error: unknown) => {
      Log.error('Navigator: back guard failed', error);
      return false;
    });
  }

  /**
   * The back action as the shifter sees it: entries on top that are not drawn yet (their code still
   * loading) are dropped first, then the entry in sight is asked as by maybePop.
   */
  maybePopShown(isShown: (entry: RouteEntry) => boolean): Promise<boolean> {
    while (this.canPop() && !isShown(this.top!)) this.pop();
    return this.maybePop();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  showDialog<T = unknown>(element: ReactElement, options: DialogOptions): Promise<T | undefined> {
    return this.pushOverlay<T>('dialog', element, options);
  }

  showModalBottomSheet<T = unknown>(element: ReactElement, options: DialogOptions): Promise<T | undefined> {
    return this.pushOverlay<T>('sheet', element, options);
  }

  removeRoute(entry: RouteEntry, result?: unknown): void {
    const at = this.stack.findIndex((e) => e.key === entry.key);
    if (at < 0) return;
    if (!this.canPop()) {
      warn('removeRoute ignored, the last route stays');
      return;
    }
    const removed = this.stack[at]!;
    const below = this.stack[at - 1];
    this.change(
      this.stack.filter((e) => e !== removed),
      [[removed, result]],
      (o) => o.didRemove?.(removed, below),
    );
  }

  /** A tap on the barrier of an overlay: closes it when it is on top and dismissible. */
  dismiss(entry: RouteEntry): void {
    if (entry === this.top && entry.barrierDismissible) this.pop();
  }

  /** Ends the navigator with its host: every entry leaves the stack and its push resolves undefined. */
  dispose(): void {
    const old = this.stack;
    const removed = [...old].reverse();
    this.change(
      [],
      removed.map((e) => [e, undefined] as const),
      (o) => {
        for (const e of removed) o.didRemove?.(e, old[old.indexOf(e) - 1]);
      },
    );
    if (navigatorKey.currentState === this) navigatorKey.currentState = null;
  }

  private build(name: string, args: unknown): ReactElement {
    const builder = Object.hasOwn(this.config.routes, name) ? this.config.routes[name] : undefined;
    if (builder) return builder(args);
    warn(`no route named "${name}"`);
    return this.config.unknownRoute(name);
  }

  private pushOverlay<T>(
    kind: EntryKind,
    element: ReactElement,
    options: DialogOptions,
  ): Promise<T | undefined> {
    return this.pushEntry<T>({
      kind,
      element,
      name: options.routeName,
      args: options.args,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor,
    });
  }

  private pushEntry<T>(init: EntryInit): Promise<T | undefined> {
    const previous = this.top;
    const [entry, done] = this.create(init);
    this.change([...this.stack, entry], [], (o) => o.didPush?.(entry, previous));
    return done as Promise<T | undefined>;
  }

  private create(init: EntryInit): [RouteEntry, Promise<unknown>] {
    const entry: RouteEntry = {
      key: `route-${++this.seq}`,
      name: init.name,
      kind: init.kind,
      element: init.element,
      args: init.args,
      barrierDismissible: init.barrierDismissible ?? false,
      ...(init.barrierColor === undefined ? {} : { barrierColor: init.barrierColor }),
    };
    const done = new Promise<unknown>((resolve) => this.resolvers.set(entry.key, resolve));
    const guards = new Set<PopHandler>();
    this.popScopes.set(entry.key, guards);
    this.live.add(entry.key);
    this.scopes.set(entry, {
      entry,
      screen: {
        navigator: this,
        messenger: appMessenger,
        mounted: () => this.live.has(entry.key),
        routeName: entry.name,
        args: entry.args,
        contains: (node) => entryElement(entry.key)?.contains(node) ?? false,
      },
      addPopScope: (handler) => {
        guards.add(handler);
        return () => {
          guards.delete(handler);
        };
      },
    });
    return [entry, done];
  }

  /** Applies one change: new stack, removed entries retired, observers told, pushes resolved. */
  private change(
    next: readonly RouteEntry[],
    removals: readonly Removal[],
    report: (o: NavigatorObserver) => void,
  ) {
    for (const [entry] of removals) {
      this.live.delete(entry.key);
      this.popScopes.delete(entry.key);
    }
    this.stack = next;
    this.mirrorTop();
    for (const observer of [routeObserver, ...(this.config.observers ?? [])]) {
      try {
        report(observer);
      } catch (error) {
        Log.error('Navigator: observer failed', error);
      }
    }
    this.drawn.set(next);
    for (const [entry, result] of removals) {
      this.resolvers.get(entry.key)?.(result);
      this.resolvers.delete(entry.key);
    }
  }

  private mirrorTop(): void {
    if (navigatorKey.currentState !== this) return;
    const top = this.top;
    navigatorKey.currentContext = top ? (this.scopes.get(top)?.screen ?? null) : null;
    const data = document.body.dataset;
    if (top) {
      data.route = top.name;
      data.routeKind = top.kind;
    } else {
      delete data.route;
      delete data.routeKind;
    }
  }
}
