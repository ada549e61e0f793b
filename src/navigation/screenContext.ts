import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import type { EntryScope, PopHandler } from './navigatorStore';
import type { RouteEntry, ScreenContext } from './types';

/** Provided by NavigatorHost around each entry. */
export const EntryScopeContext = createContext<EntryScope | null>(null);

function useEntryScope(hook: string): EntryScope {
  const scope = useContext(EntryScopeContext);
  if (!scope) throw new Error(`${hook} needs a screen shown by NavigatorHost`);
  return scope;
}

/** The screen's handle on the app: its navigator, the messenger, and whether it is still on the stack. */
export function useScreenContext(): ScreenContext {
  return useEntryScope('useScreenContext').screen;
}

/** The stack entry the screen is shown in, so it can tell its own place in the stack. */
export function useRouteEntry(): RouteEntry {
  return useEntryScope('useRouteEntry').entry;
}

/** The argument the screen's route was pushed with (undefined for none). */
export function useRouteArgs(): unknown {
  return useEntryScope('useRouteArgs').screen.args;
}

/**
 * useState whose setter does nothing once the component unmounted or its screen left the stack,
 * so late callbacks (requests, timers) neither redraw a closed screen nor throw.
 */
export function useSafeState<S>(initial: S | (() => S)): [S, Dispatch<SetStateAction<S>>] {
  const scope = useContext(EntryScopeContext);
  const [state, setState] = useState(initial);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const safeSetState = useCallback<Dispatch<SetStateAction<S>>>(
    (value) => {
      if (alive.current && (scope?.screen.mounted() ?? true)) setState(value);
    },
    [scope],
  );
  return [state, safeSetState];
}

/**
 * Intercepts the back action (maybePop) while this screen is the top entry: the handler answers
 * whether the screen may close. A direct pop() is not intercepted.
 */
export function usePopScope(onWillPop: PopHandler): void {
  const scope = useEntryScope('usePopScope');
  const latest = useRef(onWillPop);
  useLayoutEffect(() => {
    latest.current = onWillPop;
  });
  useEffect(() => scope.addPopScope(() => latest.current()), [scope]);
}
