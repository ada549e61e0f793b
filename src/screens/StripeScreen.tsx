import { PlaceholderScreen } from './PlaceholderScreen';

export function StripeScreen() {
  return <PlaceholderScreen route="/stripe" />;
}
