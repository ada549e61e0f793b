/*
 * Draws the code entry in one of two looks, chosen by `codeNotExpired` alone. While the code is
 * valid, the page names the address it went to and offers to resend it; once expired, the badge
 * changes colour, the entry is obscured and the link asks for a new code. Each change of the entry
 * goes to `onCodeChanged`, so the step has no submit button.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { AppColors } from '../../widgets/colors';
import { CommonLogoView } from '../../widgets/CommonLogoView';
import { CommonWidgets } from '../../widgets/CommonWidgets';
import { assetImage } from '../../widgets/assets';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { PinCodeInput } from '../../widgets/ui-widgets/PinCodeInput';
import type { StepProps } from './signupState';
import { StepHeading } from './StepHeading';
import { onCodeChanged, resendEmailVerification } from './accountSteps';

/**
 * Badge colour for an expired code; a valid one gets teal.
 */
const yellow = '#F7D267';
const bodyText = CustomTextStyles.normal(AppColors.darkGrey, 16);

/** Step 2: the six-digit code sent by e-mail; the sixth digit starts the check. */
export function StepEmailCode({ state, value }: StepProps) {
  // One colour serves both the ring and the envelope. The envelope image is only a mask over a
  // filled box, so it takes on this colour without a second picture.
  const ring = value.codeNotExpired ? AppColors.teal : yellow;
  // Both looks use this link with the same handler and differ only in wording. The returned
  // promise is dropped on purpose, as the click has nothing to wait for.
  const resendLink = (text: string) => (
    <Link
      component="button"
      type="button"
      underline="always"
      sx={{ ...bodyText, color: AppColors.purple, textDecoration: 'underline' }}
      onClick={() => void resendEmailVerification(state)}
    >
      {text}
    </Link>
  );
  // The entry stays in the same place in both looks, so expiry changes its props but does not
  // mount it anew. The loader is added below and replaces nothing.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', pb: '16px' }}>
      <CommonLogoView />
      <StepHeading text="Almost done ..." />
      <Box
        data-testid="code-badge"
        data-expired={!value.codeNotExpired}
        sx={{
          width: 100,
          height: 100,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2px solid ${ring}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 48,
            height: 48,
            bgcolor: ring,
            mask: `url("${assetImage('confirmationMail.png')}") center / contain no-repeat`,
          }}
        />
      </Box>
      <PinCodeInput
        controller={state.code.controller}
        length={6}
        obscure={!value.codeNotExpired}
        onChanged={(text) => onCodeChanged(state, text)}
      />
      {value.codeNotExpired ? (
        <Box sx={{ ...bodyText, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {'We sent a 6-digit confirmation code to  \n '}
          <Box component="span" data-testid="code-email" sx={CustomTextStyles.bold(AppColors.black, 20)}>
            {state.emailText()}
          </Box>
          {'\nTo confirm your account \n'}
          {'enter the code here.'}
        </Box>
      ) : (
        <Box sx={{ ...CustomTextStyles.normal(AppColors.red, 16), textAlign: 'center' }}>
          This code has expired
        </Box>
      )}
      {value.codeNotExpired ? (
        <Box sx={{ ...bodyText, textAlign: 'center' }}>
          {"Didn't get it? "}
          {resendLink('RESEND')}
        </Box>
      ) : (
        resendLink('EMAIL A NEW CODE TO ME')
      )}
      {value.isLoading && <Box data-testid="signup-spinner">{CommonWidgets.apiLoader()}</Box>}
    </Box>
  );
}
