import { PlaceholderScreen } from '../PlaceholderScreen';

export function Signup() {
  return <PlaceholderScreen route="/signup" />;
}
