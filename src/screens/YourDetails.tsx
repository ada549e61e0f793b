/*
 * Renders the shared placeholder for "/your-details", without arguments or state.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function YourDetails() {
  return <PlaceholderScreen route="/your-details" />;
}
