import { useCallback } from 'react';
import Box from '@mui/material/Box';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { ValidateTypes } from '../../core/validations';
import { useRouteArgs, useScreenContext } from '../../navigation';
import { AppColors } from '../../widgets/colors';
import { CommonBottomFooter } from '../../widgets/CommonBottomFooter';
import { CommonLogoView } from '../../widgets/CommonLogoView';
import { CommonWidgets } from '../../widgets/CommonWidgets';
import { ButtonRegular } from '../../widgets/CustomButton';
import { CustomInput, type CustomInputState } from '../../widgets/CustomInput';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { tapOutsideField } from '../../widgets/commonBehaviours';
import { useForgotPasswordScreen } from './forgotPasswordScreenNotifier';

/** The e-mail address handed over in the route argument {"email": ...}. */
function emailArgument(args: unknown): string {
  if (typeof args === 'object' && args !== null && 'email' in args) {
    const email = args.email;
    if (typeof email === 'string') return email;
  }
  return '';
}

function EyeToggle({ hidden, onTap, label }: { hidden: boolean; onTap: () => void; label: string }) {
  const Icon = hidden ? VisibilityOffIcon : VisibilityIcon;
  return (
    <Box
      component="button"
      type="button"
      aria-label={label}
      onClick={onTap}
      sx={{ border: 0, background: 'none', p: 0, display: 'flex', cursor: 'pointer' }}
    >
      <Icon sx={{ fontSize: 20, color: AppColors.purple }} />
    </Box>
  );
}

/** "/change-password": the code from the e-mail and a new password, twice. */
export function ChangePasswordScreen() {
  const context = useScreenContext();
  const email = emailArgument(useRouteArgs());
  const [state, notifier] = useForgotPasswordScreen();
  // The notifier keeps the fields' keys; each field hands its state over on mount.
  const bindOtp = useCallback(
    (field: CustomInputState | null) => notifier.attachField('otp', field),
    [notifier],
  );
  const bindPassword = useCallback(
    (field: CustomInputState | null) => notifier.attachField('password', field),
    [notifier],
  );
  const bindConfirmPassword = useCallback(
    (field: CustomInputState | null) => notifier.attachField('confirmPassword', field),
    [notifier],
  );

  return (
    <Box
      component="main"
      onClick={tapOutsideField}
      sx={{ minHeight: '100%', bgcolor: AppColors.white, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: 1, overflowY: 'auto', px: '20px' }}>
        <CommonLogoView showSlogan={false} />
        <Box
          component="h1"
          sx={{
            ...CustomTextStyles.bold(AppColors.purple, 28, { fontWeight: 700 }),
            textAlign: 'center',
            m: '16px 0 4px',
          }}
        >
          Change Your Password
        </Box>
        <Box
          sx={{
            ...CustomTextStyles.bold(AppColors.purple, 16, { fontWeight: 700 }),
            textAlign: 'center',
            mb: '20px',
          }}
        >
          Find Your OTP in Email
        </Box>
        <CustomInput
          controller={notifier.otpController}
          ref={bindOtp}
          focusNode={notifier.otpFocus}
          focusNext={notifier.passwordFocus}
          labelText="Enter OTP"
          borderColor={AppColors.purple}
          validateTypes={ValidateTypes.otp}
          textInputType="number"
          maxLength={6}
          autoComplete="one-time-code"
        />
        <CustomInput
          controller={notifier.passwordController}
          ref={bindPassword}
          focusNode={notifier.passwordFocus}
          focusNext={notifier.confirmPasswordFocus}
          textInputAction="next"
          labelText="New Password"
          borderColor={AppColors.purple}
          validateTypes={ValidateTypes.password}
          obscureText={state.passwordObscure}
          onChange={(text) => notifier.checkValidation(text)}
          autoComplete="new-password"
          suffixIcon={
            <EyeToggle
              hidden={state.passwordObscure}
              onTap={() => notifier.passwordVisible()}
              label={state.passwordObscure ? 'Show new password' : 'Hide new password'}
            />
          }
        />
        <CustomInput
          controller={notifier.confirmPasswordController}
          ref={bindConfirmPassword}
          focusNode={notifier.confirmPasswordFocus}
          labelText="Confirm Password"
          borderColor={AppColors.purple}
          validateTypes={ValidateTypes.password}
          obscureText={state.confirmPasswordObscure}
          autoComplete="new-password"
          suffixIcon={
            <EyeToggle
              hidden={state.confirmPasswordObscure}
              onTap={() => notifier.confirmPasswordVisible()}
              label={state.confirmPasswordObscure ? 'Show confirm password' : 'Hide confirm password'}
            />
          }
        />
        {!state.showPassword && (
          <Box
            data-testid="password-rule-hint"
            sx={{
              ...CustomTextStyles.normal(AppColors.red, 14),
              textAlign: 'center',
              whiteSpace: 'pre-line',
              mb: '12px',
            }}
          >
            {
              'Your password must have 8-16\n characters, including at least one number\nand one capitalized letter.\n'
            }
          </Box>
        )}
        <Box sx={{ minHeight: 52, display: 'flex', alignItems: 'center', my: '8px' }}>
          {state.loader ? (
            CommonWidgets.apiLoader({ color: AppColors.purple })
          ) : (
            <ButtonRegular
              onTap={() => notifier.changePasswordClick(context, email)}
              text="Change Password"
              buttonColor={AppColors.teal}
            />
          )}
        </Box>
        <Box sx={{ textAlign: 'center', my: '12px' }}>
          <Box component="span" sx={CustomTextStyles.normal('#FFD050', 14)}>
            {"Didn't get it? "}
          </Box>
          <Box
            component="button"
            type="button"
            onClick={() => notifier.resendOtp(context, email)}
            sx={{
              ...CustomTextStyles.bold(AppColors.teal, 14),
              textDecoration: 'underline',
              border: 0,
              background: 'none',
              p: 0,
              cursor: 'pointer',
            }}
          >
            RESEND OTP
          </Box>
        </Box>
      </Box>
      <CommonBottomFooter />
    </Box>
  );
}
