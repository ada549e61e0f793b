/*
 * Collects the names and e-mail address and has the terms accepted before the wizard can go on.
 * The texts live in controllers on the shared state, while the snapshot decides what is drawn
 * around them. "Next" leads through `MainButton` to the state's `handleSignup`. When the address
 * turns out to be taken, `emailTaken` swaps the terms row for a message and "Next" for "Change
 * Email", whose handler is `changeEmail`.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import type { ReactNode } from 'react';
import { ValidateTypes } from '../../core/validations';
import { AppColors } from '../../widgets/colors';
import { CommonLogoView } from '../../widgets/CommonLogoView';
import { CustomButton } from '../../widgets/CustomButton';
import { CustomCheckbox } from '../../widgets/CustomCheckbox';
import { CustomInput } from '../../widgets/CustomInput';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { openWebPage } from '../../services/legalPages';
import { MainButton } from './MainButton';
import { bindField } from '../../widgets/formInputs';
import type { SignupState, StepProps } from './signupState';
import { changeEmail, handleToggleAgree } from './accountSteps';

/**
 * Shared by the running text and, through `linkSx`, by the links in it, so both keep the same font
 * and size.
 */
const bodyText = CustomTextStyles.normal(AppColors.darkGrey, 14);
// The body style clears text decoration, so the links' underline is set after it.
const linkSx = {
  ...bodyText,
  color: AppColors.purple,
  verticalAlign: 'baseline',
  textDecoration: 'underline',
} as const;

/** An underlined purple text button inside the step's running text. */
function TextLink({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  // A real button and not an anchor, since the tap runs a handler and there is no address to
  // follow. The explicit type keeps it from submitting a form it might be placed in.
  return (
    <Link component="button" type="button" underline="always" sx={linkSx} onClick={onTap}>
      {children}
    </Link>
  );
}

/** Step 0: names, e-mail address and the terms. */
export function StepNameEmail({ state, value }: StepProps) {
  // Needed for the two ways to the login: the visible "Login" link replaces the wizard on the
  // stack, so going back does not return to it, while "Sign In" pushes the login on top and leaves
  // the wizard beneath.
  const ctx = state.context;
  // `emailTaken` is tested three times and the parts must change together: the message hides the
  // checkbox, the button changes, and the white "Sign In" row disappears. With the checkbox
  // hidden, the terms cannot be unticked in that look, so the button keeps the value it had. In
  // the focus chain the first name leads to the last name, which names itself as next, so the
  // chain ends there and the e-mail field is not part of it. `bindField` ties each input to its
  // key on the state.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pb: '16px' }}>
      <CommonLogoView showSlogan />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '10px', mt: '16px' }}>
        <CustomInput
          controller={state.firstName.controller}
          ref={bindField(state.firstName.key)}
          labelText="First Name"
          borderColor={AppColors.purple}
          validateTypes={ValidateTypes.empty}
          textCapitalization="words"
          focusNode={state.firstName.focus}
          focusNext={state.lastName.focus}
        />
        <CustomInput
          controller={state.lastName.controller}
          ref={bindField(state.lastName.key)}
          labelText="Last Name"
          borderColor={AppColors.purple}
          validateTypes={ValidateTypes.empty}
          textCapitalization="words"
          focusNode={state.lastName.focus}
          focusNext={state.lastName.focus}
        />
      </Box>
      <CustomInput
        controller={state.email.controller}
        ref={bindField(state.email.key)}
        labelText="Your email"
        borderColor={AppColors.purple}
        validateTypes={ValidateTypes.email}
        textInputType="emailAddress"
        textCapitalization="none"
        autoComplete="email"
      />
      {value.emailTaken ? (
        <Box
          data-testid="email-taken"
          sx={{ ...CustomTextStyles.normal(AppColors.red, 14), textAlign: 'left' }}
        >
          <div>{'"An Account with that email already'}</div>
          <div>{'exists. Already signed up?"'}</div>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <CustomCheckbox
            checked={value.agreedToTerms}
            onTap={() => handleToggleAgree(state)}
            label="I agree with the terms"
          />
          <Box component="span" sx={{ ...bodyText, whiteSpace: 'pre-line' }}>
            {'I agree with the '}
            <TextLink onTap={() => void openWebPage('terms-of-use-linked')}>Terms of use</TextLink>
            {'\nand '}
            <TextLink onTap={() => void openWebPage('privacy-policy-linked')}>
              {'Privacy Policy' + '.'}
            </TextLink>
          </Box>
        </Box>
      )}
      <Box sx={{ mt: '12px' }}>
        {value.emailTaken ? (
          <ChangeEmailButton state={state} enabled={value.agreedToTerms} />
        ) : (
          <MainButton state={state} text="Next" busy={value.isSubmitting} enabled={value.agreedToTerms} />
        )}
      </Box>
      <Box sx={{ ...bodyText, textAlign: 'center', mt: '8px' }}>
        {'Already have an account?'}
        <Box component="span" sx={{ ml: '4px' }}>
          <TextLink onTap={() => void ctx.navigator.pushReplacementNamed('/login')}>Login</TextLink>
        </Box>
      </Box>
      {!value.emailTaken && (
        <Box sx={{ ...bodyText, color: AppColors.white, textAlign: 'center' }}>
          {'Already have an account? '}
          <Link
            component="button"
            type="button"
            underline="none"
            data-testid="hidden-sign-in"
            // Drawn in white: it must not take the taps meant for the link above it.
            className="own-hit-area"
            sx={{ ...linkSx, color: AppColors.white, textDecoration: 'none' }}
            onClick={() => void ctx.navigator.pushNamed('/login')}
          >
            Sign In
          </Link>
        </Box>
      )}
    </Box>
  );
}

/** The account-exists state's button: enabled like "Next", without a spinner. */
function ChangeEmailButton({ state, enabled }: { state: SignupState; enabled: boolean }) {
  // Goes straight to `changeEmail` and past `handleSignup`, so pressing it does not submit the
  // step again. It takes no busy flag, which is why it cannot go through `MainButton`.
  return CustomButton.buttonRegular(state.context, () => changeEmail(state), 'Change Email', {
    enable: enabled,
  });
}
