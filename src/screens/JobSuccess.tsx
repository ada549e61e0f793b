/*
 * Fills the "/job-success" route with the shared placeholder and hands it three optional texts as
 * labelled values. An omitted one is passed on as undefined.
 */
import { PlaceholderScreen, ShownValue } from './PlaceholderScreen';

export interface JobSuccessProps {
  speciality?: string;
  facilityName?: string;
  jobType?: string;
}

export function JobSuccess(props: JobSuccessProps) {
  return (
    <PlaceholderScreen route="/job-success">
      <ShownValue label="speciality" value={props.speciality} />
      <ShownValue label="facilityName" value={props.facilityName} />
      <ShownValue label="jobType" value={props.jobType} />
    </PlaceholderScreen>
  );
}
