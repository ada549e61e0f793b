import type { ReactElement } from 'react';

/** What kind of stack entry: a full page, a dialog over the page, or a bottom sheet. */
export type EntryKind = 'page' | 'dialog' | 'sheet';

/** One entry of the navigator's stack. Every entry stays mounted until it is removed. */
export interface RouteEntry {
  readonly key: string;
  /**
   * The route name ("/login", "/loader", ...). A screen or dialog pushed by element is named by its
   * caller too, so the page mirrors a readable name whatever the build does to component names.
   */
  readonly name: string;
  readonly kind: EntryKind;
  readonly element: ReactElement;
  /** The route argument given with a named push; never serialised. */
  readonly args: unknown;
  /** Whether a tap on the barrier (or back) closes a dialog or sheet. */
  readonly barrierDismissible: boolean;
  /** CSS colour of a dialog's or sheet's barrier; undefined for the default dim (black at 54 %). */
  readonly barrierColor?: string;
}

export type RoutePredicate = (entry: RouteEntry) => boolean;

export interface PushOptions {
  /** Route name to record for a screen pushed directly. */
  name: string;
  args?: unknown;
}

export interface DialogOptions {
  /** Route name of the dialog entry ("/loader", "/Dialog", ...). */
  routeName: string;
  barrierDismissible?: boolean;
  /** CSS colour of the barrier behind the dialog or sheet; black at 54 % when not given. */
  barrierColor?: string;
  args?: unknown;
}

/** The stack navigator's handle. Every push resolves with the value the entry is popped with. */
export interface NavigatorState {
  readonly entries: readonly RouteEntry[];
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  push<T = unknown>(element: ReactElement, options: PushOptions): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined>;
  pushReplacement<T = unknown>(
    element: ReactElement,
    options: PushOptions,
    result?: unknown,
  ): Promise<T | undefined>;
  /** Pushes `name`, then removes the entries below it until `predicate` holds for one. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined>;
  pushAndRemoveUntil<T = unknown>(
    element: ReactElement,
    predicate: RoutePredicate,
    options: PushOptions,
  ): Promise<T | undefined>;
  popUntil(predicate: RoutePredicate): void;
  pop(result?: unknown): void;
  /** Pops the top entry unless it intercepts the back action; resolves with whether it popped. */
  maybePop(result?: unknown): Promise<boolean>;
  canPop(): boolean;
  showDialog<T = unknown>(element: ReactElement, options: DialogOptions): Promise<T | undefined>;
  showModalBottomSheet<T = unknown>(element: ReactElement, options: DialogOptions): Promise<T | undefined>;
  /** Removes one entry wherever it stands in the stack, resolving its push with `result`. */
  removeRoute(entry: RouteEntry, result?: unknown): void;
}

/** Receives every change of the stack, like a navigation history observer. */
export interface NavigatorObserver {
  didPush?(entry: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(entry: RouteEntry, previous: RouteEntry | undefined): void;
  didRemove?(entry: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(newEntry: RouteEntry, oldEntry: RouteEntry | undefined): void;
}

/** Shows snack bars; each screen context carries the app-wide one. */
export interface Messenger {
  showSnackBar(snackBar: SnackBarSpec): void;
  hideCurrentSnackBar(): void;
  clearSnackBars(): void;
}

export interface SnackBarSpec {
  content: ReactElement | string;
  /** How long it stays, in milliseconds. */
  duration: number;
  backgroundColor?: string;
  action?: { label: string; onPressed: () => void };
  /** Stays until hidden (banners such as "Restart app"). */
  persistent?: boolean;
}

/** What the rest of the app calls a build context: the screen's handle on the app. */
export interface ScreenContext {
  readonly navigator: NavigatorState;
  readonly messenger: Messenger;
  /** False once the screen has left the stack. */
  mounted(): boolean;
  /** The route name of the entry this context belongs to. */
  readonly routeName: string | undefined;
  /** The route argument the entry was pushed with (screens that read their own argument use it). */
  readonly args: unknown;
  /**
   * Whether `node` lies in this screen's part of the page (its focus scope). The navigator gives it to
   * every screen; a context made by hand may leave it out, and then counts as the whole page.
   */
  contains?(node: Node): boolean;
}
