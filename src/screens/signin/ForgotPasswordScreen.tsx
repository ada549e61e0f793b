import { useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackIosIcon from '@mui/icons-material/ArrowBackIos';
import { ValidateTypes } from '../../core/validations';
import { useScreenContext } from '../../navigation';
import { forgotPasswordCheck } from '../../services/api/signin';
import { hideKeyboard, showToast } from '../../widgets/messages';
import { tellFailure, useAction } from '../../widgets/useAction';
import { AppColors } from '../../widgets/colors';
import { CommonBottomFooter } from '../../widgets/CommonBottomFooter';
import { CommonLogoView } from '../../widgets/CommonLogoView';
import { CommonWidgets } from '../../widgets/CommonWidgets';
import { ButtonRegular } from '../../widgets/CustomButton';
import { CustomInput, type CustomInputState } from '../../widgets/CustomInput';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { closeTopRoute, tapOutsideField } from '../../widgets/commonBehaviours';
import { KeyboardAvoider } from '../../widgets/KeyboardAvoider';
import { useFocusNode, useTextController } from '../../widgets/textEditing';

/** The forgotten-password request, pushed over the login screen without a route name. */
export function ForgotPasswordScreen() {
  const context = useScreenContext();
  const emailController = useTextController();
  const emailKey = useRef<CustomInputState | null>(null);
  const emailFocus = useFocusNode();
  const nextFocus = useFocusNode();
  const checking = useAction();

  const isValid = (): boolean => !(emailKey.current?.checkValidation() ?? true);

  const resetPassword = async () => {
    const email = emailController.text.trim();
    const result = await checking.run(() => forgotPasswordCheck(email.toLowerCase(), context));
    if (result === undefined) return;
    if (result.ok) {
      hideKeyboard(context);
      if (result.value !== undefined) void showToast(result.value);
      void context.navigator.pushReplacementNamed('/change-password', { email });
    } else if (result.outcome === 'failure') {
      // The backend's refusal shows as a toast, in its own words.
      hideKeyboard(context);
      void showToast(result.message ?? 'Something went wrong');
    } else {
      tellFailure(context, result);
    }
  };

  const submit = () => {
    if (!isValid()) return;
    void resetPassword();
  };

  return (
    <Box
      component="main"
      sx={{ minHeight: '100%', bgcolor: AppColors.white, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', height: 56, px: '4px', bgcolor: AppColors.white }}>
        <IconButton aria-label="Back" onClick={() => closeTopRoute(context)}>
          <ArrowBackIosIcon sx={{ color: AppColors.purple }} />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} onClick={tapOutsideField}>
        <KeyboardAvoider>
          <Box sx={{ px: '20px' }}>
            <CommonLogoView showSlogan />
            <Box
              component="h1"
              sx={{
                ...CustomTextStyles.bold(AppColors.purple, 24, { fontWeight: 700 }),
                textAlign: 'center',
                m: '20px 0',
              }}
            >
              Forgot Password
            </Box>
            <CustomInput
              controller={emailController}
              ref={emailKey}
              labelText="Enter email address"
              borderColor={AppColors.purple}
              validateTypes={ValidateTypes.email}
              textInputType="emailAddress"
              textInputAction="done"
              focusNode={emailFocus}
              focusNext={nextFocus}
              autoComplete="username"
            />
            <Box sx={{ minHeight: 52, display: 'flex', alignItems: 'center', mt: '12px' }}>
              {checking.busy ? (
                CommonWidgets.apiLoader({ color: AppColors.purple })
              ) : (
                <ButtonRegular onTap={submit} text="Submit" buttonColor={AppColors.teal} />
              )}
            </Box>
          </Box>
        </KeyboardAvoider>
      </Box>
      <CommonBottomFooter />
    </Box>
  );
}

// Pushed without a route name: the navigator names the entry after the screen, also in minified builds.
ForgotPasswordScreen.displayName = 'ForgotPasswordScreen';
