import { PlaceholderScreen } from './PlaceholderScreen';

export function Notifications() {
  return <PlaceholderScreen route="/notification" />;
}
