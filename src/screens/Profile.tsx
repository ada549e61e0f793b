/*
 * Renders the placeholder for "/profile" with the given user id, which reads "none" when absent.
 */
import { PlaceholderScreen, ShownValue } from './PlaceholderScreen';

export interface ProfileProps {
  userId?: string;
}

export function Profile(props: ProfileProps) {
  return (
    <PlaceholderScreen route="/profile">
      <ShownValue label="userId" value={props.userId} />
    </PlaceholderScreen>
  );
}
