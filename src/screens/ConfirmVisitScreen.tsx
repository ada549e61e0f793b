/*
 * Hands the optional push argument to the placeholder for "/confirm-visit" as one labelled value.
 * The pair starts with the shift here, the reverse of the order in ConfirmShiftPage.
 */
import type { ConfirmationDetailsResponse, GetJobsByZipModel } from '../models';
import { PlaceholderScreen, ShownValue } from './PlaceholderScreen';

export interface ConfirmVisitScreenProps {
  /** [shift, confirmation details]; absent when the push carried no argument. */
  args?: [GetJobsByZipModel, ConfirmationDetailsResponse] | unknown[];
}

export function ConfirmVisitScreen(props: ConfirmVisitScreenProps) {
  return (
    <PlaceholderScreen route="/confirm-visit">
      <ShownValue label="args" value={props.args} />
    </PlaceholderScreen>
  );
}
