// Start-up's wiring of the backend client's feedback: errors go to the app's snack bars, and "/login"
// opens on the screen's navigator (or the app's) with every other route removed.

import { Log } from './core/log';
import { navigatorKey } from './navigation/navigatorKey';
import { installRequestFeedback } from './services/feedback';
import { showError, showToast } from './widgets/messages';

export function wireRequestFeedback(): void {
  installRequestFeedback({
    showError,
    showToast: (message) => void showToast(message),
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
  });
}
