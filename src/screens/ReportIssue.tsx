/*
 * Renders the shared placeholder for "/report-issue", without arguments or state.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function ReportIssue() {
  return <PlaceholderScreen route="/report-issue" />;
}
