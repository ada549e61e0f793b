import { withName } from '../../navigation';
import type { NavigatorState } from '../../navigation/types';

const DASHBOARD = '/dashboard';

/**
 * Closes every route above the dashboard. When no dashboard lies beneath (a screen opened on its own),
 * one replaces the whole stack, so the shifter still lands on it.
 */
export function backToDashboard(navigator: NavigatorState): void {
  if (navigator.entries.some((entry) => entry.name === DASHBOARD)) navigator.popUntil(withName(DASHBOARD));
  else void navigator.pushNamedAndRemoveUntil(DASHBOARD, () => false);
}
