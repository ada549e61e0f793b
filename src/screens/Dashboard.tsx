/*
 * Fills the "/dashboard" route with the shared placeholder and passes the optional starting filter
 * through unchanged.
 */
import { PlaceholderScreen, ShownValue } from './PlaceholderScreen';

export interface DashboardProps {
  initialFilter?: string;
}

export function Dashboard(props: DashboardProps) {
  return (
    <PlaceholderScreen route="/dashboard">
      <ShownValue label="initialFilter" value={props.initialFilter} />
    </PlaceholderScreen>
  );
}
