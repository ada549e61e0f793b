/*
 * Renders the shared placeholder for "/payment", without arguments or state.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function Payment() {
  return <PlaceholderScreen route="/payment" />;
}
