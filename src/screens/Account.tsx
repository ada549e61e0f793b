/*
 * Fills the "/account" route with the shared placeholder, without any props.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function Account() {
  return <PlaceholderScreen route="/account" />;
}
