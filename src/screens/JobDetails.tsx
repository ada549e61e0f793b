/*
 * Fills the "/job-details" route with the shared placeholder and hands it the shift, facility
 * image and status as separate labelled values. An omitted prop is passed on as undefined.
 */
import type { GetJobsByZipModel } from '../models';
import { PlaceholderScreen, ShownValue } from './PlaceholderScreen';

export interface JobDetailsProps {
  shift?: GetJobsByZipModel;
  facilityImage?: string;
  status?: string;
}

export function JobDetails(props: JobDetailsProps) {
  return (
    <PlaceholderScreen route="/job-details">
      <ShownValue label="shift" value={props.shift} />
      <ShownValue label="facilityImage" value={props.facilityImage} />
      <ShownValue label="status" value={props.status} />
    </PlaceholderScreen>
  );
}
