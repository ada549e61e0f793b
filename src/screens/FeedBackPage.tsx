/*
 * Fills the "/feedback" route with the shared placeholder, without any props.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function FeedBackPage() {
  return <PlaceholderScreen route="/feedback" />;
}
