import { lazy, Suspense, useEffect } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { NavigatorHost, ScreenErrorBoundary } from './navigation';
import { routes } from './routes';
import { appTheme } from './theme';
import { tapOutsideField } from './widgets/commonBehaviours';
import { disposeAppState } from './startup';

// The message areas are not needed for the first screen's first frame: their code follows the app's.
// Snack bars asked for before the snack-bar area is there wait in the app's messenger; a toast waits
// in its store.
const SnackBarHost = lazy(() => import('./widgets/SnackBarHost').then((m) => ({ default: m.SnackBarHost })));
const ToastHost = lazy(() => import('./widgets/ToastHost').then((m) => ({ default: m.ToastHost })));

/** The root of the user interface: theme, navigator with the routes table, messages. */
export function MyApp() {
  useEffect(() => {
    // A page kept in the back-forward cache may be shown again and still needs its open box.
    const onPageHide = (event: PageTransitionEvent) => {
      if (!event.persisted) disposeAppState();
    };
    window.addEventListener('pagehide', onPageHide);
    return () => window.removeEventListener('pagehide', onPageHide);
  }, []);

  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      {/*
        A tap where no control handles it takes the focus away and closes the keyboard. A click is a
        tap: a touch that starts a scroll or a drag ends in pointercancel and never clicks.
      */}
      <div className="phone" onClick={tapOutsideField}>
        <ScreenErrorBoundary>
          <NavigatorHost routes={routes} initialRoute="/splash" />
          <Suspense fallback={null}>
            <SnackBarHost />
            <ToastHost />
          </Suspense>
        </ScreenErrorBoundary>
      </div>
    </ThemeProvider>
  );
}
