/*
 * Takes the new password twice and passes "Sign Up" on to the state's submit handler. Typing in
 * the first field runs `checkValidation`, and the red hint follows `passwordRuleMet` from the
 * snapshot, not the text itself. Each field has its own obscured flag in the store, so showing one
 * leaves the other hidden.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { ValidateTypes } from '../../core/validations';
import { AppColors } from '../../widgets/colors';
import { CommonLogoView } from '../../widgets/CommonLogoView';
import { CustomInput } from '../../widgets/CustomInput';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { MainButton } from './MainButton';
import { StepHeading } from './StepHeading';
import { bindField } from '../../widgets/formInputs';
import type { StepProps } from './signupState';
import { checkValidation } from './accountSteps';

/**
 * The icon shows the present state and the label names what a tap will do: an obscured password
 * has the crossed-out eye and the label "Show password". `label` also keeps the two buttons apart
 * for screen readers.
 */
function EyeButton({ obscured, onTap, label }: { obscured: boolean; onTap: () => void; label: string }) {
  return (
    <IconButton size="small" aria-label={obscured ? `Show ${label}` : `Hide ${label}`} onClick={onTap}>
      {obscured ? <VisibilityOffIcon /> : <VisibilityIcon />}
    </IconButton>
  );
}

/** Step 1: the password; "Sign Up" creates the account. */
export function StepPassword({ state, value }: StepProps) {
  // Only the first field has an `onChange`, so typing the confirmation does not touch the hint.
  // The "new-password" value tells the browser that a password is being chosen, so it does not
  // offer a saved one. "Sign Up" still depends on the terms ticked in step 0; a broken password
  // rule does not disable it, so the submit handler must deal with that.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pb: '16px' }}>
      <CommonLogoView />
      <StepHeading text={'Add a \n password'} />
      <CustomInput
        controller={state.password.controller}
        ref={bindField(state.password.key)}
        labelText="Create Password"
        borderColor={AppColors.purple}
        validateTypes={ValidateTypes.password}
        obscureText={value.passwordObscured}
        focusNode={state.password.focus}
        focusNext={state.confirmPassword.focus}
        autoComplete="new-password"
        onChange={(text) => checkValidation(state, text)}
        suffixIcon={
          <EyeButton
            label="password"
            obscured={value.passwordObscured}
            onTap={() => state.update({ passwordObscured: !value.passwordObscured })}
          />
        }
      />
      <CustomInput
        controller={state.confirmPassword.controller}
        ref={bindField(state.confirmPassword.key)}
        labelText="Confirm Password"
        borderColor={AppColors.purple}
        validateTypes={ValidateTypes.password}
        obscureText={value.confirmPasswordObscured}
        focusNode={state.confirmPassword.focus}
        focusNext={state.confirmPassword.focus}
        textInputAction="done"
        autoComplete="new-password"
        suffixIcon={
          <EyeButton
            label="confirmation"
            obscured={value.confirmPasswordObscured}
            onTap={() => state.update({ confirmPasswordObscured: !value.confirmPasswordObscured })}
          />
        }
      />
      {!value.passwordRuleMet && (
        <Box
          data-testid="password-rule"
          sx={{ ...CustomTextStyles.normal(AppColors.red, 14), textAlign: 'center', whiteSpace: 'pre-line' }}
        >
          {'Your password must have 8-16\n '}
          {'characters, including at least one number\n'}
          {'and one capitalized letter.\n'}
        </Box>
      )}
      <MainButton state={state} text="Sign Up" busy={value.isSubmitting} enabled={value.agreedToTerms} />
    </Box>
  );
}
