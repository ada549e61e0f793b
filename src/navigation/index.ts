export type * from './types';
export { NavigatorHost, type NavigatorHostProps } from './Navigator';
export { ScreenErrorBoundary, RecoveryPage } from './ScreenErrorBoundary';
export { navigatorKey } from './navigatorKey';
export { routeObserver, type HistoryObserver } from './routeObserver';
export { appMessenger } from './messenger';
export { withName, type RouteBuilder, type PopHandler } from './navigatorStore';
export { useScreenContext, useSafeState, usePopScope, useRouteArgs, useRouteEntry } from './screenContext';
