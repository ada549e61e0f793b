/*
 * Fills the "/facility-details" route with the shared placeholder, without any props.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function FacilityDetails() {
  return <PlaceholderScreen route="/facility-details" />;
}
