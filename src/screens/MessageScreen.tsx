import type { GetJobsByZipModel } from '../models';
import { PlaceholderScreen, ShownValue } from './PlaceholderScreen';

export interface MessageScreenProps {
  shift?: GetJobsByZipModel;
  image?: string;
  facilityId?: string;
}

export function MessageScreen(props: MessageScreenProps) {
  return (
    <PlaceholderScreen route="/message">
      <ShownValue label="shift" value={props.shift} />
      <ShownValue label="image" value={props.image} />
      <ShownValue label="facilityId" value={props.facilityId} />
    </PlaceholderScreen>
  );
}
