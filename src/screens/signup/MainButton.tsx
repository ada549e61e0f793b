import Box from '@mui/material/Box';
import { CommonWidgets } from '../../widgets/CommonWidgets';
import { CustomButton } from '../../widgets/CustomButton';
import type { SignupState } from './signupState';

/** The main button of a step, or the spinner in its place while the step's request runs. */
export function MainButton({
  state,
  text,
  busy,
  enabled = true,
}: {
  state: SignupState;
  text: string;
  busy: boolean;
  enabled?: boolean;
}) {
  if (busy) {
    return (
      <Box data-testid="signup-spinner" sx={{ height: 56, display: 'flex', alignItems: 'center' }}>
        {CommonWidgets.apiLoader()}
      </Box>
    );
  }
  return CustomButton.buttonRegular(state.context, () => state.handleSignup(), text, {
    enable: enabled,
  });
}
