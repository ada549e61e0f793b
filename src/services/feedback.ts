// How the backend client reaches the shifter without knowing any widget: start-up installs the app's
// snack bars and navigator behind this small interface, so services stay free of UI code.

import { Log } from '../core/log';
import type { BuildContext } from './requestSupport';

export interface RequestFeedback {
  /** Shows an error snack bar in the given context (or the app-wide one). */
  showError(context: BuildContext, message: string): void;
  /** Shows a short note as a toast. */
  showToast(message: string): void;
  /** Leaves only "/login" on the stack, from the given context's navigator (or the app's). */
  openLoginAlone(context: BuildContext): void;
}

const unwired: RequestFeedback = {
  showError: () => Log.warn('An error message had no place to show'),
  showToast: () => Log.warn('A note had no place to show'),
  openLoginAlone: () => Log.warn('The login could not be opened: no navigator is wired'),
};

let installed: RequestFeedback = unwired;

/** Start-up wires the snack bars and the navigator here, once. */
export function installRequestFeedback(feedback: RequestFeedback): void {
  installed = feedback;
}

/** What the backend client calls; it forwards to whatever start-up installed. */
export const requestFeedback: RequestFeedback = {
  showError: (context, message) => installed.showError(context, message),
  showToast: (message) => installed.showToast(message),
  openLoginAlone: (context) => installed.openLoginAlone(context),
};
