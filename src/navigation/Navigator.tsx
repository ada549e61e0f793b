import {
  Component,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import './navigator.css';
import { NavigatorStore, entryLabel, type RouteBuilder } from './navigatorStore';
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
  return (
    <>
      {drawn.map((entry, i) => (
        <EntryView
          key={entry.key}
          store={store}
          entry={entry}
          hidden={i < shownPage || !(held.includes(entry) || isReady(entry))}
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

function EntryView({ store, entry, hidden, ready, leaving, animate, onReady }: EntryViewProps) {
  const scope = store.scopeOf(entry);
  if (!scope) return null;
  // While a screen's code loads, nothing of it is drawn and the screen below stays in sight.
  const content = (
    <EntryScopeContext.Provider value={scope}>
      <ScreenErrorBoundary mark={<ReadyMark entryKey={entry.key} onReady={onReady} />}>
        <Suspense fallback={null}>
          {entry.element}
          <ReadyMark entryKey={entry.key} onReady={onReady} />
        </Suspense>
      </ScreenErrorBoundary>
    </EntryScopeContext.Provider>
  );
  // Hidden entries keep their state, timers and scroll position, but are out of sight and of reach.
  const hiddenProps = hidden ? { 'aria-hidden': true, inert: true } : leaving ? { inert: true } : {};
  const common = {
    'data-route-key': entry.key,
    'data-route-name': entryLabel(entry),
    'data-route-kind': entry.kind,
    ...(leaving ? { 'data-route-leaving': '' } : {}),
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
      role="presentation"
      data-barrier=""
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

/** A screen that failed to draw, or whose code could not be loaded, offers a reload instead of a blank page. */
class ScreenErrorBoundary extends Component<{ children: ReactNode; mark: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    // The name only: a message may quote what the screen held.
    console.error('Navigator: a screen failed to draw', error instanceof Error ? error.name : typeof error);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main style={{ padding: 24, fontFamily: 'Roboto, sans-serif', color: '#545454' }}>
        <h1 style={{ fontSize: 20, fontWeight: 500, color: '#4F05A7' }}>Something went wrong</h1>
        <p>This screen could not be shown. Reload the app to go on.</p>
        <button type="button" onClick={() => location.reload()} style={{ minHeight: 48, minWidth: 96 }}>
          Reload
        </button>
        {this.props.mark}
      </main>
    );
  }
}
