/*
 * Fills the "/calendar" route with the shared placeholder, without any props.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function Calendar() {
  return <PlaceholderScreen route="/calendar" />;
}
