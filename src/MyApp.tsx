import { useEffect, type PointerEvent } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { NavigatorHost } from './navigation';
import { routes } from './routes';
import { appTheme } from './theme';
import { SnackBarHost } from './widgets/SnackBarHost';
import { ToastHost } from './widgets/ToastHost';
import { disposeAppState } from './startup';

// Taps on these (or inside them) belong to a control; a tap anywhere else drops the keyboard focus.
const controlSelector =
  'input, textarea, select, button, a[href], label, [role="button"], [role="option"], [role="checkbox"], [role="switch"], [role="combobox"], [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

function unfocusOnEmptyTap(event: PointerEvent<HTMLDivElement>): void {
  const target = event.target as Element | null;
  if (target?.closest(controlSelector)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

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
      <div className="phone" onPointerDown={unfocusOnEmptyTap}>
        <NavigatorHost routes={routes} initialRoute="/splash" />
        <SnackBarHost />
        <ToastHost />
      </div>
    </ThemeProvider>
  );
}
