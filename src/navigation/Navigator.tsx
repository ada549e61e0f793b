import {
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
} from 'react';
import Slide from '@mui/material/Slide';
import { NavigatorStore, entryLabel, type RouteBuilder } from './navigatorStore';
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
  useBrowserBack(store);

  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const topPage = lastPageIndex(entries);
  return (
    <>
      {entries.map((entry, i) => (
        <EntryView
          key={entry.key}
          store={store}
          entry={entry}
          hidden={i < topPage}
          animate={!__TEST_BUILD__ && entry.key !== store.initialKey}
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
  animate: boolean;
}

function EntryView({ store, entry, hidden, animate }: EntryViewProps) {
  const scope = store.scopeOf(entry);
  if (!scope) return null;
  // A screen that fails shows the recovery page in its own entry; the entries below stay as they are.
  const content = (
    <EntryScopeContext.Provider value={scope}>
      <ScreenErrorBoundary>{entry.element}</ScreenErrorBoundary>
    </EntryScopeContext.Provider>
  );
  // Hidden entries keep their state, timers and scroll position, but are out of sight and of reach.
  const hiddenProps = hidden ? { 'aria-hidden': true, inert: true } : {};
  const common = {
    'data-route-key': entry.key,
    'data-route-name': entryLabel(entry),
    'data-route-kind': entry.kind,
    ...hiddenProps,
  };
  const visibility = hidden ? 'hidden' : undefined;

  if (entry.kind === 'page') {
    const page = (
      <div {...common} style={{ ...pageStyle, visibility }}>
        {content}
      </div>
    );
    return animate ? (
      <Slide direction="left" in appear>
        {page}
      </Slide>
    ) : (
      page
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
        visibility,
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
function useBrowserBack(store: NavigatorStore): void {
  useEffect(() => {
    const armed = () => (history.state as Record<string, unknown> | null)?.[BACK_MARKER] === true;
    const arm = () => history.pushState({ [BACK_MARKER]: true }, '');
    if (!armed()) arm();
    const onPopState = () => {
      if (!armed()) arm();
      void store.maybePop();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [store]);
}
