import {
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import './navigator.css';
import { afterPaint } from './afterPaint';
import { codeOf } from './screenCode';
import { NavigatorStore, type RouteBuilder } from './navigatorStore';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { EntryScopeContext } from './screenContext';
import type { NavigatorObserver, RouteEntry } from './types';

export interface NavigatorHostProps {
  routes: Record<string, RouteBuilder>;
  initialRoute: string;
  observers?: NavigatorObserver[];
  /** Screen for a route name missing from `routes`; a plain "page not found" screen by default. */
  unknownRoute?: (name: string) => ReactElement;
}

/** Marks the history entry the host pushes, so the browser's back lands on an entry it can re-arm. */
const BACK_MARKER = 'corvantisBack';

const pageStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflowY: 'auto',
  backgroundColor: '#fff',
};

const overlayStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1300,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'rgba(0, 0, 0, 0.54)',
};

const sheetStyle: CSSProperties = { ...overlayStyle, alignItems: 'stretch', justifyContent: 'flex-end' };

function PageNotFound({ name }: { name: string }) {
  return (
    <main style={{ padding: 24, fontFamily: 'Roboto, sans-serif' }}>
      <h1 style={{ fontSize: 20, fontWeight: 500 }}>Page not found</h1>
      <p>{name}</p>
    </main>
  );
}

const pageNotFound = (name: string) => <PageNotFound name={name} />;

/**
 * The app's stack navigator. Every entry stays mounted; only the top page and the dialogs and sheets
 * above it are shown. The browser's back button acts as the phone's back (maybePop).
 */
export function NavigatorHost({
  routes,
  initialRoute,
  observers,
  unknownRoute = pageNotFound,
}: NavigatorHostProps) {
  // Created during the first render so the first screen's effects already find navigatorKey set.
  const [store] = useState(() => new NavigatorStore({ routes, unknownRoute, observers }, initialRoute));
  useLayoutEffect(
    () => store.configure({ routes, unknownRoute, observers }),
    [store, routes, unknownRoute, observers],
  );
  useEffect(() => () => store.dispose(), [store]);

  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot);
  // An entry is ready once its screen has drawn; a screen whose code is still loading is not.
  const [ready, setReady] = useState<ReadonlySet<string>>(() => new Set());
  const markReady = useCallback(
    (key: string) => setReady((keys) => (keys.has(key) ? keys : new Set(keys).add(key))),
    [],
  );
  const isReady = (entry: RouteEntry) => ready.has(entry.key);
  const isReadyRef = useRef(isReady);
  useLayoutEffect(() => {
    isReadyRef.current = isReady;
  });
  useBrowserBack(store, isReadyRef);
  useInputClock();

  // What was drawn when the top page was last ready. Entries removed since then (a replaced page)
  // stay drawn below, out of reach, until the page that took their place can draw.
  const [lastShown, setLastShown] = useState<readonly RouteEntry[]>([]);
  const topPage = entries[lastPageIndex(entries)];
  const waiting = topPage !== undefined && !isReady(topPage);
  if (!waiting && lastShown !== entries) setLastShown(entries);
  const held = waiting ? lastShown.filter((entry) => !entries.includes(entry)) : [];
  const drawn = [...held, ...entries];

  let shownPage = 0;
  for (let i = drawn.length - 1; i >= 0; i--) {
    const entry = drawn[i]!;
    if (entry.kind === 'page' && (held.includes(entry) || isReady(entry))) {
      shownPage = i;
      break;
    }
  }
  // An open dialog or sheet is modal: what lies below it is out of reach of taps, Tab and readers.
  let topOverlay = -1;
  for (let i = drawn.length - 1; i > shownPage; i--) {
    const entry = drawn[i]!;
    if (entry.kind !== 'page' && isReady(entry)) {
      topOverlay = i;
      break;
    }
  }
  return (
    <>
      {drawn.map((entry, i) => (
        <EntryView
          key={entry.key}
          store={store}
          entry={entry}
          hidden={i < shownPage || !(held.includes(entry) || isReady(entry))}
          covered={topOverlay >= 0 && i < topOverlay}
          ready={isReady(entry)}
          leaving={held.includes(entry)}
          animate={!__TEST_BUILD__ && entry.key !== store.initialKey}
          onReady={markReady}
        />
      ))}
    </>
  );
}

function lastPageIndex(entries: readonly RouteEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i]!.kind === 'page') return i;
  return 0;
}

interface EntryViewProps {
  store: NavigatorStore;
  entry: RouteEntry;
  hidden: boolean;
  /** Shown, but below an open dialog or sheet. */
  covered: boolean;
  /** Its screen has drawn (its code has loaded). */
  ready: boolean;
  /** Already off the stack, drawn only until the screen that replaced it can draw. */
  leaving: boolean;
  animate: boolean;
  onReady: (key: string) => void;
}

/** Mounted beside a screen inside its Suspense boundary, so it commits only once the screen can draw. */
function ReadyMark({ entryKey, onReady }: { entryKey: string; onReady: (key: string) => void }) {
  useLayoutEffect(() => onReady(entryKey), [entryKey, onReady]);
  return null;
}

/** When the shifter last touched, clicked or pressed a key (performance.now()). */
let lastInputAt = Number.NEGATIVE_INFINITY;
const INPUT_TYPES = ['pointerdown', 'keydown', 'click'] as const;
const noteInput = () => {
  lastInputAt = performance.now();
};

/** Whether a screen pushed now answers the shifter's own tap or key (not the app's own timer). */
function isAnsweringTheShifter(): boolean {
  return performance.now() - lastInputAt < 1000;
}

/** Notes the shifter's input while the navigator is shown. */
function useInputClock(): void {
  useEffect(() => {
    for (const type of INPUT_TYPES)
      window.addEventListener(type, noteInput, { capture: true, passive: true });
    return () => {
      for (const type of INPUT_TYPES) window.removeEventListener(type, noteInput, { capture: true });
    };
  }, []);
}

/**
 * Draws a new entry's screen once its code is there, so it draws without suspending (no reveal
 * delay of a suspended screen holds it back). A screen the shifter asked for draws in one go right
 * after the frame that answers the tap (its ripple, the screen still below); one the app opens by
 * itself (the splash's next screen) draws in a transition, in slices that keep the main thread free.
 */
function AfterNextPaint({
  immediate,
  element,
  children,
}: {
  immediate: boolean;
  element: ReactElement;
  children: ReactNode;
}) {
  // Unit tests draw no frames: there the screen draws at once.
  const [shown, setShown] = useState(immediate || __UNIT_TEST__);
  useEffect(() => {
    if (shown) return undefined;
    let current = true;
    const asked = isAnsweringTheShifter();
    void Promise.all([codeOf(element).catch(() => undefined), asked ? afterPaint() : undefined]).then(() => {
      if (!current) return;
      if (asked) setShown(true);
      else startTransition(() => setShown(true));
    });
    return () => {
      current = false;
    };
  }, [shown, element]);
  return shown ? children : null;
}

function EntryView({ store, entry, hidden, covered, ready, leaving, animate, onReady }: EntryViewProps) {
  const scope = store.scopeOf(entry);
  const overlayRef = useRef<HTMLDivElement>(null);
  useOverlayFocus(overlayRef, entry.kind !== 'page', ready && !hidden && !covered && !leaving);
  if (!scope) return null;
  // While a screen's code loads, nothing of it is drawn and the screen below stays in sight.
  const content = (
    <EntryScopeContext.Provider value={scope}>
      <ScreenErrorBoundary mark={<ReadyMark entryKey={entry.key} onReady={onReady} />}>
        <AfterNextPaint immediate={entry.key === store.initialKey} element={entry.element}>
          <Suspense fallback={null}>
            {entry.element}
            <ReadyMark entryKey={entry.key} onReady={onReady} />
          </Suspense>
        </AfterNextPaint>
      </ScreenErrorBoundary>
    </EntryScopeContext.Provider>
  );
  // Hidden entries keep their state, timers and scroll position, but are out of sight and of reach.
  const hiddenProps = hidden
    ? { 'aria-hidden': true, inert: true }
    : leaving || covered
      ? { inert: true }
      : {};
  const common = {
    'data-route-key': entry.key,
    'data-route-name': entry.name,
    'data-route-kind': entry.kind,
    ...(leaving ? { 'data-route-leaving': '' } : {}),
    // Its screen has drawn: tests and support can tell a shown screen from one still loading.
    ...(ready ? { 'data-route-ready': '' } : {}),
    ...hiddenProps,
  };
  const visibility = hidden ? { visibility: 'hidden' as const } : {};

  if (entry.kind === 'page') {
    // A page slides in from the right once it can draw.
    return (
      <div
        {...common}
        className={animate && ready && !leaving ? 'navigator-slide-in' : undefined}
        style={{ ...pageStyle, ...visibility }}
      >
        {content}
      </div>
    );
  }
  return (
    <div
      {...common}
      ref={overlayRef}
      role="presentation"
      data-barrier=""
      onKeyDown={(event) => {
        // Escape does what a tap on the barrier does.
        if (event.key === 'Escape') {
          event.stopPropagation();
          store.dismiss(entry);
        } else if (event.key === 'Tab') keepTabInside(event, event.currentTarget);
      }}
      style={{
        ...(entry.kind === 'sheet' ? sheetStyle : overlayStyle),
        ...(entry.barrierColor === undefined ? {} : { backgroundColor: entry.barrierColor }),
        ...visibility,
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget) store.dismiss(entry);
      }}
    >
      {content}
    </div>
  );
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (node) => !node.closest('[inert]') && node.getClientRects().length > 0,
  );
}

/** Tab and Shift+Tab go round the controls of the overlay, never to the page behind it. */
function keepTabInside(event: ReactKeyboardEvent, root: HTMLElement): void {
  const controls = focusablesIn(root);
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  const first = controls[0]!;
  const last = controls.at(-1)!;
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && root.contains(active);
  if (event.shiftKey && (active === first || !inside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !inside)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * While an overlay is the one in front, it holds the focus: its first control (or its title) takes it
 * when it opens, and the control that had it before gets it back when it closes.
 */
function useOverlayFocus(
  ref: { readonly current: HTMLDivElement | null },
  isOverlay: boolean,
  inFront: boolean,
): void {
  const [opener] = useState(() =>
    isOverlay && document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useEffect(() => {
    const root = ref.current;
    if (!isOverlay || !inFront || !root) return undefined;
    if (!root.contains(document.activeElement)) {
      const target =
        focusablesIn(root)[0] ??
        root.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"], h1, h2');
      if (target) {
        if (!target.matches(FOCUSABLE)) target.tabIndex = -1;
        target.focus({ preventScroll: true });
      }
    }
    return undefined;
  }, [isOverlay, inFront, ref]);
  useEffect(
    () => () => {
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    },
    [opener],
  );
}

/**
 * Keeps one history entry of our own above the page's, so the browser's back fires popstate
 * instead of leaving the app; each back re-arms it. Nothing about the stack is put in history.
 */
function useBrowserBack(
  store: NavigatorStore,
  isReady: { readonly current: (entry: RouteEntry) => boolean },
): void {
  useEffect(() => {
    const armed = () => (history.state as Record<string, unknown> | null)?.[BACK_MARKER] === true;
    const arm = () => history.pushState({ [BACK_MARKER]: true }, '');
    if (!armed()) arm();
    const onPopState = () => {
      if (!armed()) arm();
      void store.maybePopShown((entry) => isReady.current(entry));
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [store, isReady]);
}
