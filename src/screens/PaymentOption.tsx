/*
 * Renders the shared placeholder for "/payment-option", without arguments or state.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function PaymentOption() {
  return <PlaceholderScreen route="/payment-option" />;
}
