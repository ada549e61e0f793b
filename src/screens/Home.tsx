/*
 * Fills the "/home" route with the shared placeholder and passes the optional starting filter
 * through unchanged.
 */
import { PlaceholderScreen, ShownValue } from './PlaceholderScreen';

export interface HomeProps {
  initialFilter?: string;
}

export function Home(props: HomeProps) {
  return (
    <PlaceholderScreen route="/home">
      <ShownValue label="initialFilter" value={props.initialFilter} />
    </PlaceholderScreen>
  );
}
