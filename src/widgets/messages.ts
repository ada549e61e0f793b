// User feedback shared by every screen: error and success snack bars, the toast, the modal
// loader, and hiding the keyboard or the current snack bar. Failures are shown, never thrown.
import { createElement } from 'react';
import ErrorIcon from '@mui/icons-material/Error';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { appMessenger } from '../navigation/messenger';
import { navigatorKey } from '../navigation/navigatorKey';
import { routeObserver } from '../navigation/routeObserver';
import { answerMessage } from '../services/answerText';
import type { Messenger, RouteEntry, ScreenContext } from '../navigation/types';
import { LoaderDialog } from './LoaderDialog';
import { SnackBarMessage } from './SnackBarHost';
import { toastStore } from './ToastHost';

/** How long the error and success snack bars stay. */
export const SNACK_BAR_DURATION_MS = 2000;
/** Marks the loader's dialog entry; it is not a routes-table name. */
export const LOADER_ROUTE = '/loader';

const errorColor = '#EE0B0B';
const successColor = '#4CAF50';

/** A screen's context, or none: then the app-wide messenger is used. */
export type FeedbackContext = ScreenContext | null | undefined;

// The messenger is app-wide, so a message from a screen that has just closed still shows.
function messengerOf(ctx: FeedbackContext): Messenger {
  return ctx?.messenger ?? navigatorKey.currentContext?.messenger ?? appMessenger;
}

function showStatusSnackBar(
  ctx: FeedbackContext,
  message: string,
  icon: typeof ErrorIcon,
  iconColor: string,
  textColor: string,
) {
  messengerOf(ctx).showSnackBar({
    content: createElement(SnackBarMessage, { icon, iconColor, textColor, message }),
    duration: SNACK_BAR_DURATION_MS,
    backgroundColor: '#FFFFFF',
  });
}

/** Red error icon and red text in a white snack bar, for 2 seconds. */
export function showError(ctx: FeedbackContext, message: string): void {
  showStatusSnackBar(ctx, message, ErrorIcon, errorColor, errorColor);
}

/** Green check-circle icon and black text in a white snack bar, for 2 seconds. */
export function showSuccess(ctx: FeedbackContext, message: string): void {
  showStatusSnackBar(ctx, message, CheckCircleIcon, successColor, '#000000');
}

/** Shows the toast; resolves once it is taken (callers need not wait). */
export function showToast(message: string): Promise<void> {
  // A backend answer passed through as text shows its "message", not raw JSON.
  toastStore.show(answerMessage(message) ?? message);
  return Promise.resolve();
}

function isLoader(entry: RouteEntry | undefined): entry is RouteEntry {
  return entry?.kind === 'dialog' && entry.name === LOADER_ROUTE;
}

/** Whether the loader is the top route (it is gone once the shifter has gone back from it). */
export function isLoaderShown(): boolean {
  return isLoader(routeObserver.topRoute());
}

/** Opens the loader dialog unless it is already the top route. */
export function showLoader(): void {
  if (isLoader(routeObserver.topRoute())) return;
  const navigator = navigatorKey.currentState;
  if (!navigator) return;
  void navigator.showDialog(createElement(LoaderDialog), {
    routeName: LOADER_ROUTE,
    barrierDismissible: false,
  });
}

/** Closes the loader when it is the top route; otherwise does nothing. */
export function hideLoader(): void {
  const top = routeObserver.topRoute();
  if (!isLoader(top)) return;
  const navigator = navigatorKey.currentState;
  // Pop only when the navigator agrees that the loader is on top, so no page is ever popped instead.
  if (navigator?.entries.at(-1)?.key !== top.key) return;
  navigator.pop();
}

/**
 * Takes the focus off the focused field of the context's screen, which closes the on-screen keyboard.
 * A field of another screen keeps it: a late answer of the screen below never closes the keyboard of
 * the one on top. Without a context the whole page counts.
 */
export function hideKeyboard(ctx: FeedbackContext): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return;
  if (ctx?.contains && !ctx.contains(focused)) return;
  focused.blur();
}

/** Hides the snack bar now shown, if any; the next waiting one then shows. */
export function hideSnackbar(ctx: FeedbackContext): void {
  messengerOf(ctx).hideCurrentSnackBar();
}
