/*
 * Renders the placeholder for "/VisitDetails" with a line for each of its four optional props. A
 * given shift reads only "a record", and a prop left out reads "none".
 */
import type { GetJobsByZipModel } from '../models';
import { PlaceholderScreen, ShownValue } from './PlaceholderScreen';

export interface VisitDetailsPageProps {
  shift?: GetJobsByZipModel;
  facilityId?: string;
  image?: string;
  status?: string;
}

export function VisitDetailsPage(props: VisitDetailsPageProps) {
  return (
    <PlaceholderScreen route="/VisitDetails">
      <ShownValue label="shift" value={props.shift} />
      <ShownValue label="facilityId" value={props.facilityId} />
      <ShownValue label="image" value={props.image} />
      <ShownValue label="status" value={props.status} />
    </PlaceholderScreen>
  );
}
