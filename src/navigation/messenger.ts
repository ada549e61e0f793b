import type { Messenger, SnackBarSpec } from './types';

/** Snack bars asked for before the host registers; the oldest are dropped past this. */
const MAX_PENDING = 10;

let current: Messenger | null = null;
const pending: SnackBarSpec[] = [];

/**
 * The app-wide messenger every screen context carries. It forwards to the snack-bar host once that
 * registers; until then snack bars wait in a short queue and are shown on registration.
 */
export const appMessenger: Messenger & { register(impl: Messenger): () => void } = {
  showSnackBar(snackBar) {
    if (current) {
      current.showSnackBar(snackBar);
      return;
    }
    pending.push(snackBar);
    if (pending.length > MAX_PENDING) pending.shift();
  },
  hideCurrentSnackBar() {
    if (current) current.hideCurrentSnackBar();
    else pending.shift();
  },
  clearSnackBars() {
    if (current) current.clearSnackBars();
    else pending.length = 0;
  },
  /** Installs the implementation; returns a function that uninstalls it (when still installed). */
  register(impl) {
    current = impl;
    for (const snackBar of pending.splice(0)) impl.showSnackBar(snackBar);
    return () => {
      if (current === impl) current = null;
    };
  },
};
