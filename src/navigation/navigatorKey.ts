import type { NavigatorState, ScreenContext } from './types';

/**
 * Reaches the root navigator from code outside React (backend client, loader).
 * `NavigatorHost` sets both fields; `currentContext` always belongs to the top entry.
 */
export const navigatorKey: {
  currentState: NavigatorState | null;
  currentContext: ScreenContext | null;
} = { currentState: null, currentContext: null };
