/*
 * Fills the "/availability" route with the shared placeholder, without any props.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function Availability() {
  return <PlaceholderScreen route="/availability" />;
}
