import type { ConfirmationDetailsResponse, GetJobsByZipModel } from '../models';
import { PlaceholderScreen, ShownValue } from './PlaceholderScreen';

export interface ConfirmShiftPageProps {
  /** [confirmation details, shift]; empty when the push carried no argument. */
  args: [ConfirmationDetailsResponse, GetJobsByZipModel] | unknown[];
}

export function ConfirmShiftPage(props: ConfirmShiftPageProps) {
  return (
    <PlaceholderScreen route="/confirmShift">
      <ShownValue label="args" value={props.args} />
    </PlaceholderScreen>
  );
}
