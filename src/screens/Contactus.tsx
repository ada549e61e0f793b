/*
 * Fills the "/contact-us" route with the shared placeholder, without any props.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function Contactus() {
  return <PlaceholderScreen route="/contact-us" />;
}
