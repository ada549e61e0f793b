/*
 * Fills the "/message-center" route with the shared placeholder, without any props.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function MessageCenter() {
  return <PlaceholderScreen route="/message-center" />;
}
