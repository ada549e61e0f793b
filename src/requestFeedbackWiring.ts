// Start-up's wiring of the backend client's feedback: errors go to the app's snack bars, and "/login"
// opens on the screen's navigator (or the app's) with every other route removed.

import { Log } from './core/log';
import { navigatorKey } from './navigation/navigatorKey';
import { installRequestFeedback } from './services/feedback';

type Messages = Pick<typeof import('./widgets/messages'), 'showError' | 'showToast'>;

/**
 * Wires the feedback to `messages`, or, when none is given, to the snack bars' module loaded on the
 * first message: drawing the first screen does not need its code.
 */
export function wireRequestFeedback(messages?: Messages): void {
  let loaded = messages;
  const withMessages = (show: (m: Messages) => void) => {
    if (loaded) show(loaded);
    else
      void import('./widgets/messages').then((m) => {
        loaded = m;
        show(m);
      });
  };
  installRequestFeedback({
    showError: (context, message) => withMessages((m) => m.showError(context, message)),
    showToast: (message) => withMessages((m) => void m.showToast(message)),
    openLoginAlone(context) {
      const navigator =
        context?.navigator ?? navigatorKey.currentContext?.navigator ?? navigatorKey.currentState;
      if (!navigator) {
        Log.warn('No navigator to show the login');
        return;
      }
      navigator
        .pushNamedAndRemoveUntil('/login', () => false)
        .catch((error: unknown) => Log.error('Could not open the login', error));
    },
    // Loaded when first needed: drawing the first screen does not need the session's code.
    endSession: (context) =>
      import('./services/session').then((session) => session.endRefusedSession(context)),
  });
}
