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
  /** Ends the session whose token the backend refused, as a logout does; settles once "/login" opened. */
  endSession(context: BuildContext): Promise<void>;
}

const unwired: RequestFeedback = {
  showError: () => Log.warn('An error message had no place to show'),
  showToast: () => Log.warn('A note had no place to show'),
  openLoginAlone: () => Log.warn('The login could not be opened: no navigator is wired'),
  endSession: () => {
    Log.warn('The session could not be ended: nothing is wired');
    return Promise.resolve();
  },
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
  endSession: (context) => installed.endSession(context),
};

/**
 * A 401, or the chat server's refusal of the token: the session ends exactly as a logout ends it
 * (stores, preferences, box token and run values erased, only "/login" left; remember-me stays).
 */
export async function endRefusedSession(context: BuildContext): Promise<void> {
  try {
    await requestFeedback.endSession(context);
  } catch (error) {
    Log.error('Could not end the refused session', error);
  }
}
