/*
 * Signs a user in with e-mail and password and sends them on according to the answer. A button tap
 * or a form submit ends in handleLogin, which validates both fields and runs loginApi inside the
 * useAction busy state. loginApi then branches to the success path, to an error text under the
 * fields, or to tellFailure. On success the session is laid down first; then a verified user goes
 * to the dashboard, while others are sent a new code and the verification screen. The field texts
 * live in controllers, so the request reads them when it starts and not from render state.
 */
import { useEffect, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Log } from '../../core/log';
import { ValidateTypes } from '../../core/validations';
import { useSafeState, useScreenContext } from '../../navigation';
import { login, resendVerificationEmail, type SignedIn } from '../../services/api/signin';
import { recordNotificationPermission } from '../../services/notificationPermission';
import {
  layLogin,
  notificationPermissionForLogin,
  rememberedCredentials,
  storePushToken,
} from '../../services/session';
import { AppStorages } from '../../helpers/appStorages';
import { hideKeyboard, showToast } from '../../widgets/messages';
import { tellFailure, useAction } from '../../widgets/useAction';
import { AppColors } from '../../widgets/colors';
import { CommonBottomFooter } from '../../widgets/CommonBottomFooter';
import { CommonLogoView } from '../../widgets/CommonLogoView';
import { ButtonRegular } from '../../widgets/CustomButton';
import { CustomInput, type CustomInputState } from '../../widgets/CustomInput';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { tapOutsideField } from '../../widgets/commonBehaviours';
import { useFocusNode, useTextController } from '../../widgets/textEditing';
import { ForgotPasswordScreen } from './screens';

/** "/login": e-mail and password, remember me, and the ways on after a successful login. */
export function Login() {
  const context = useScreenContext();

  // Remembered credentials fill the fields before they are first drawn.
  const [remembered] = useState(rememberedCredentials);

  // The starting texts come from the lazy state above, which calls rememberedCredentials on the
  // first render only, so a later render does not read the stored values again.
  const emailController = useTextController(remembered.email);
  const passwordController = useTextController(remembered.password);
  // Handles to the two mounted inputs. isValid calls checkValidation through them, so each input
  // must receive its ref below or validation can never pass.
  const emailKey = useRef<CustomInputState | null>(null);
  const passwordKey = useRef<CustomInputState | null>(null);
  const emailFocus = useFocusNode();
  const passwordFocus = useFocusNode();

  const [rememberMe, setRememberMe] = useSafeState(remembered.on);
  // Its busy flag covers all that loginApi awaits. It blocks a second submit and swaps the button
  // for the spinner.
  const signingIn = useAction();
  const isLoading = signingIn.busy;
  const [passwordObscured, setPasswordObscured] = useSafeState(true);
  // The backend's refusal in its own words; an empty text means that there is none, and the alert
  // box is then not rendered at all.
  const [errorText, setErrorText] = useSafeState('');
  // Handed to both inputs, because a refusal does not say which of the two values was wrong.
  const [showErrorTextColor, setShowErrorTextColor] = useSafeState(false);
  // Only the setter is kept: raising the number makes the screen render again once a push token
  // has been stored.
  const [, setTokenVersion] = useSafeState(0);
  // The answer may come after a toggle: it reads the box as it is then.
  const rememberRef = useRef(rememberMe);
  // A layout effect runs right after the commit, before the browser paints. Suppose the box is
  // ticked when the request starts and cleared while it runs: onLoginSuccess still holds the
  // closure of the older render, where rememberMe is true, but the ref already reads false.
  useLayoutEffect(() => {
    rememberRef.current = rememberMe;
  }, [rememberMe]);

  // Runs when the screen mounts; the state setter is its one dependency. Both jobs go on in the
  // background, and a missing push token is only logged, so neither holds up the form.
  useEffect(() => {
    storePushToken()
      .then((stored) => {
        if (stored) setTokenVersion((v) => v + 1);
      })
      .catch(() => Log.warn('No push token on this device'));
    void recordNotificationPermission();
  }, [setTokenVersion]);

  // checkValidation answers true when the field is in error, hence the negations at the end. A
  // field without a handle counts as being in error, so nothing is sent before both inputs are
  // mounted.
  const isValid = (): boolean => {
    // Both run, so each field shows its own message.
    const emailInError = emailKey.current?.checkValidation() ?? true;
    // Kept as a statement of its own: joined to the line above with `||`, it would be skipped
    // whenever the e-mail is in error, and the password field would not show its message.
    const passwordInError = passwordKey.current?.checkValidation() ?? true;
    return !emailInError && !passwordInError;
  };

  // Passed to both inputs as onChange. The first keystroke after a refusal removes the message and
  // the error colour together; further keystrokes return early because the text is already empty.
  const clearErrorOnTyping = () => {
    if (errorText === '') return;
    setErrorText('');
    setShowErrorTextColor(false);
  };

  // Runs within the login's busy state, so the spinner stays until the code request has ended too.
  const sendEmailVerification = async () => {
    // The address is taken from the stored user and not from the field, which can still be edited
    // while the request runs.
    const result = await resendVerificationEmail(AppStorages.loggedInUserData.email ?? '', context);
    hideKeyboard(context);
    if (result.ok) {
      // Pushed, not replaced, so the login screen stays beneath the verification screen.
      void context.navigator.pushNamed('/emailVerified');
      if (result.value !== undefined) void showToast(result.value);
    } else {
      tellFailure(context, result);
    }
  };

  // isValid is called here for its effect on the fields, and its result is ignored. The message
  // and the colour flag are set as a pair, just as clearErrorOnTyping clears them as a pair.
  const onLoginFailure = (message: string) => {
    isValid();
    setErrorText(message);
    setShowErrorTextColor(true);
  };

  const onLoginSuccess = async (
    signedIn: SignedIn,
    typedEmail: string,
    typedPassword: string,
    permissionGranted: boolean,
  ) => {
    // Hides the password again before moving on, since this screen stays mounted when the
    // verification screen is pushed over it.
    setPasswordObscured(true);
    // Must come before the navigation below, so that the next screen starts with the session in
    // place. The credentials are the values that were sent, passed along as arguments, not
    // whatever the fields hold by now.
    layLogin(
      context,
      signedIn,
      { email: typedEmail, password: typedPassword, rememberMe: rememberRef.current },
      permissionGranted,
    );

    // Compared strictly with true, so a missing or null flag takes the verification path as well.
    if (signedIn.user.isEmailVerified === true) {
      // The predicate answers false for every route, so none is kept and going back cannot return
      // to the login.
      void context.navigator.pushNamedAndRemoveUntil('/dashboard', () => false);
    } else {
      await sendEmailVerification();
    }
  };

  // Surrounding spaces are cut from both values, but only the e-mail is put in lower case: " Abc1
  // " is sent as the password "Abc1", with its capital intact.
  const loginApi = async () => {
    const email = emailController.text.trim().toLowerCase();
    const password = passwordController.text.trim();
    // The reconciliation needs the permission preference as it stands after this refresh.
    const permissionGranted = await notificationPermissionForLogin();
    const result = await login({ email, password }, context);
    if (result.ok) await onLoginSuccess(result.value, email, password, permissionGranted);
    // The backend refused the login: its words under the fields.
    else if (result.outcome === 'failure' && result.message !== null) onLoginFailure(result.message);
    // No answer in time: said in a snack bar, the fields stay as typed.
    else tellFailure(context, result);
  };

  // The busy test comes first, so a submit during a running login does not even validate. It is
  // needed although the spinner replaces the button, because Enter in a field can still submit the
  // form.
  const handleLogin = () => {
    if (isLoading || !isValid()) return;
    hideKeyboard(context);
    void signingIn.run(loginApi);
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // running app's state.
    event.preventDefault();
    handleLogin();
  };

  // `noValidate` turns off the browser's own checks, leaving the messages to the inputs. The plain
  // buttons inside the form carry type="button" because a button's default type would submit it.
  return (
    <Box
      component="main"
      onClick={tapOutsideField}
      sx={{ minHeight: '100%', bgcolor: AppColors.white, display: 'flex', flexDirection: 'column' }}
    >
      <Box component="form" noValidate onSubmit={onSubmit} sx={{ flex: 1, px: '20px' }} aria-label="Sign in">
        <CommonLogoView showSlogan />
        <Box sx={{ height: 24 }} />
        <CustomInput
          controller={emailController}
          ref={emailKey}
          labelText="Email Address"
          borderColor={AppColors.purple}
          validateTypes={ValidateTypes.email}
          textInputType="emailAddress"
          textInputAction="next"
          focusNode={emailFocus}
          focusNext={passwordFocus}
          showErrorTextColor={showErrorTextColor}
          onChange={clearErrorOnTyping}
          autoComplete="username"
          name="email"
        />
        <CustomInput
          controller={passwordController}
          ref={passwordKey}
          labelText="Password"
          borderColor={AppColors.purple}
          validateTypes={ValidateTypes.none}
          textInputAction="done"
          focusNode={passwordFocus}
          obscureText={passwordObscured}
          showErrorTextColor={showErrorTextColor}
          onChange={clearErrorOnTyping}
          autoComplete="current-password"
          name="password"
          suffixIcon={
            <Box
              component="button"
              type="button"
              aria-label={passwordObscured ? 'Show password' : 'Hide password'}
              onClick={() => setPasswordObscured((v) => !v)}
              sx={{ border: 0, background: 'none', p: 0, display: 'flex', cursor: 'pointer' }}
            >
              {passwordObscured ? (
                <VisibilityOffIcon sx={{ fontSize: 24, color: AppColors.darkGrey }} />
              ) : (
                <VisibilityIcon sx={{ fontSize: 24, color: AppColors.darkGrey }} />
              )}
            </Box>
          }
        />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box
            role="checkbox"
            aria-checked={rememberMe}
            tabIndex={0}
            onClick={() => setRememberMe((v) => !v)}
            onKeyDown={(e) => {
              // The checkbox is a plain box with a role, so it gets no keyboard handling from the
              // browser and has to react to the keys itself.
              if (e.key === ' ' || e.key === 'Enter') {
                // Keeps the space key from scrolling the page as well as toggling the box.
                e.preventDefault();
                setRememberMe((v) => !v);
              }
            }}
            sx={{ flex: 1, display: 'flex', alignItems: 'center', cursor: 'pointer', py: '8px' }}
          >
            {rememberMe ? (
              <CheckBoxIcon sx={{ fontSize: 16, color: AppColors.teal }} />
            ) : (
              <CheckBoxOutlineBlankIcon sx={{ fontSize: 16, color: AppColors.grey }} />
            )}
            <Box sx={{ width: 5 }} />
            <Box component="span" sx={CustomTextStyles.normal(AppColors.darkGrey, 14)}>
              Remember Me
            </Box>
          </Box>
          <Box sx={{ flex: 1, textAlign: 'end' }}>
            <Box
              component="button"
              type="button"
              onClick={() =>
                void context.navigator.push(<ForgotPasswordScreen />, { name: 'ForgotPasswordScreen' })
              }
              sx={{
                ...CustomTextStyles.bold(AppColors.darkGrey, 14, { fontWeight: 700 }),
                textDecoration: 'underline',
                border: 0,
                background: 'none',
                p: 0,
                cursor: 'pointer',
              }}
            >
              Forgot Password?
            </Box>
          </Box>
        </Box>
        {errorText !== '' && (
          <Box
            role="alert"
            data-testid="login-error"
            sx={{
              ...CustomTextStyles.bold(AppColors.red, 14, { fontWeight: 700 }),
              textAlign: 'left',
              mt: '8px',
            }}
          >
            {errorText}
          </Box>
        )}
        <Box
          sx={{ minHeight: 52, display: 'flex', alignItems: 'center', justifyContent: 'center', mt: '16px' }}
        >
          {isLoading ? (
            <CircularProgress aria-label="Signing in" sx={{ color: AppColors.navy }} />
          ) : (
            <ButtonRegular onTap={handleLogin} text="Sign In" />
          )}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: '6px', my: '16px' }}>
          <Box component="span" sx={CustomTextStyles.normal(AppColors.darkGrey, 14)}>
            Don&apos;t have an account?
          </Box>
          <Box
            component="button"
            type="button"
            onClick={() => void context.navigator.pushReplacementNamed('/signup')}
            sx={{
              ...CustomTextStyles.bold(AppColors.purple, 14),
              textDecoration: 'underline',
              border: 0,
              background: 'none',
              p: 0,
              cursor: 'pointer',
            }}
          >
            Register
          </Box>
        </Box>
      </Box>
      <CommonBottomFooter />
    </Box>
  );
}
