/*
 * Draws the sign-in form and carries a login from the typed fields to the next route. A submit
 * validates both fields, refreshes the notification permission and posts the credentials; a usable
 * answer is stored, its notification choice is reconciled with the device, and the credentials are
 * kept or forgotten. A verified user goes on to the dashboard, while others are first sent a
 * verification mail. The session must be stored before the later steps, since they read the user
 * and send authenticated requests. The exported helpers work outside the component, so they can be
 * called without drawing the form.
 */
import { useEffect, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Log } from '../core/log';
import { ValidateTypes } from '../core/validations';
import { Settings } from '../helpers/settings';
import { loggedInUserFromJson, type LoggedInUserData } from '../models/loggedInUserData';
import { loginModelFromJson, type LoginModel } from '../models/loginModel';
import { useSafeState, useScreenContext } from '../navigation';
import type { ScreenContext } from '../navigation/types';
import { platform } from '../platform';
import { answerMessage } from '../services/answerText';
import { Webservice } from '../services/webservice';
import type { RequestOutcome } from '../services/requestSupport';
import { resendVerificationEmail } from '../services/signinRequests';
import { recordNotificationPermission } from '../startup';
import { AppStorages } from '../utils/appStorages';
import { hideKeyboard, showError, showToast } from '../utils/messages';
import { PreferencesHelper } from '../utils/preferencesHelper';
import { resetSession, runState } from '../utils/runState';
import { AppColors } from '../widgets/colors';
import { CommonBottomFooter } from '../widgets/CommonBottomFooter';
import { CommonLogoView } from '../widgets/CommonLogoView';
import { ButtonRegular } from '../widgets/CustomButton';
import { CustomInput, type CustomInputState } from '../widgets/CustomInput';
import { CustomTextStyles } from '../widgets/customTextStyles';
import { tapOutsideField } from '../widgets/commonBehaviours';
import { useFocusNode, useTextController } from '../widgets/textEditing';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { failureMessage } from './signinFeedback';

/** The text form under which a profile field goes into the preferences ("null" for no value). */
function prefText(value: string | undefined): string {
  // Only a missing value is replaced, so a reader of these preferences has to treat the word null
  // as no value.
  return value ?? 'null';
}

/** A login answer that can be stored: it has its token and its user. */
function usableLogin(
  model: LoginModel,
): model is LoginModel & Required<Pick<LoginModel, 'authToken' | 'data'>> {
  // An empty token counts as missing. As a type predicate, a true answer also lets the caller use
  // authToken and data without further checks.
  return typeof model.authToken === 'string' && model.authToken !== '' && model.data !== undefined;
}

/** Posts the notification choice; on success stores it and says so. */
export function updateNotification(context: ScreenContext, flag: boolean): void {
  // The preference is written only from the success callback. A failed post shows a toast and
  // leaves the earlier stored choice in place.
  void Webservice.postRequest(true, () => saveNotificationValue(flag), 'signup/updateNotification', {
    context,
    body: { isNotification: flag },
    onFailure: (failure) => void showToast(failureMessage(failure)),
  });
}

function saveNotificationValue(flag: boolean): void {
  // The write is not awaited, so the toast may appear before the preference is stored.
  void PreferencesHelper.setBool('isNotification', flag);
  void showToast('Updated Successfully');
}

/**
 * Brings the backend's notification choice (S, from the answer) into line with the device's
 * permission (P): only a granted permission with S true needs no request.
 */
export function reconcileNotification(
  context: ScreenContext,
  fromAnswer: boolean | undefined,
  permissionGranted: boolean,
): void {
  // With no choice in the answer the permission decides: undefined with a granted permission posts
  // true. Otherwise a false on either side posts false, so an answer of true on a device without
  // permission turns the backend's choice off.
  if (fromAnswer === undefined) updateNotification(context, permissionGranted);
  else if (!permissionGranted || !fromAnswer) updateNotification(context, false);
  else void PreferencesHelper.setBool('isNotification', true);
}

/**
 * Leaves a login behind in the stores and the run values, in this order: the user (written, then read
 * back), the access token, the user id, the profile fields in the preferences, the login flag.
 */
export function storeLogin(authToken: string, user: LoggedInUserData): void {
  // Nothing of an earlier shifter's session may carry over into this one.
  resetSession();
  AppStorages.setLoginProfileModel(user);
  // Reading the profile back makes the in-memory user the same as one rebuilt later from the
  // stored text. If the store returns nothing, an empty JSON object is parsed instead.
  AppStorages.loggedInUserData = loggedInUserFromJson(AppStorages.getLoginProfileModel() ?? '{}');
  AppStorages.setAccessToken(authToken);
  runState.currentAccessToken = authToken;
  const userId = prefText(user.id);
  AppStorages.setUserId(userId);
  runState.currentUserId = userId;

  // None of these writes is awaited, so they may still be pending when storeLogin returns. Code
  // that runs straight afterwards should take the token and user id from runState, not from the
  // preferences.
  void PreferencesHelper.setString('userId', prefText(user.id));
  void PreferencesHelper.setString('email', prefText(user.email));
  void PreferencesHelper.setString('phone', prefText(user.mobileNumber));
  void PreferencesHelper.setString('zipcode', prefText(user.zipcode));
  void PreferencesHelper.setString('state', prefText(user.state));
  // A missing city does not go through prefText, so unlike its neighbours it is not stored as the
  // word null.
  void PreferencesHelper.setString('city', user.city ?? '');
  // The strict comparison turns a missing flag into false, so an unknown state counts as not
  // verified.
  void PreferencesHelper.setBool('isEmailVerified', user.isEmailVerified === true);
  // This flag comes last, so an exception while the profile is written or parsed ends the method
  // before the login is marked as done.
  AppStorages.setAppLogin();
}

/** Keeps the credentials in the encrypted box with remember me, or forgets them without. */
export function rememberCredentials(rememberMe: boolean, email: string, password: string): void {
  // All three settings are written in both cases, so a login with the box unticked also overwrites
  // credentials kept by an earlier one.
  Settings.emailId = rememberMe ? email : '';
  Settings.password = rememberMe ? password : '';
  Settings.isRemember = rememberMe;
}

function rememberedCredentials(): { email: string; password: string; on: boolean } {
  // The flag alone decides: with it off, any stored texts are ignored and the form starts blank.
  if (!Settings.isRemember) return { email: '', password: '', on: false };
  return { email: Settings.emailId ?? '', password: Settings.password ?? '', on: true };
}

/** Stores the push token under both of its names, once the device has one. */
function storePushToken(): Promise<boolean> {
  // A rejected token request or preference write is passed on to the caller, which logs it.
  return platform.pushMessaging.getToken().then(async (token) => {
    // Without a push service there is no token, and nothing is stored.
    if (token === null || token === '') return false;
    // This write is awaited before the second store is touched, so a failure here leaves that
    // store with its previous token.
    await PreferencesHelper.setString('deviceToken', token);
    AppStorages.setfcmToken(token);
    return true;
  });
}

/** "/login": e-mail and password, remember me, and the ways on after a successful login. */
export function Login() {
  const context = useScreenContext();

  // Remembered credentials fill the fields before they are first drawn.
  const [remembered] = useState(rememberedCredentials);

  const emailController = useTextController(remembered.email);
  const passwordController = useTextController(remembered.password);
  // These refs hold the handles through which isValid asks each input to check itself and show its
  // message.
  const emailKey = useRef<CustomInputState | null>(null);
  const passwordKey = useRef<CustomInputState | null>(null);
  const emailFocus = useFocusNode();
  const passwordFocus = useFocusNode();

  const [rememberMe, setRememberMe] = useSafeState(remembered.on);
  const [isLoading, setIsLoading] = useSafeState(false);
  const [passwordObscured, setPasswordObscured] = useSafeState(true);
  const [errorText, setErrorText] = useSafeState('');
  const [showErrorTextColor, setShowErrorTextColor] = useSafeState(false);
  // The number itself is not read; raising it only makes the screen draw again after the push
  // token was stored.
  const [, setTokenVersion] = useSafeState(0);
  // The answer may come after a toggle: it reads the box as it is then.
  const rememberRef = useRef(rememberMe);
  // A layout effect runs right after the commit, so the ref matches the box on screen before a
  // later answer reads it.
  useLayoutEffect(() => {
    rememberRef.current = rememberMe;
  }, [rememberMe]);

  // The token and the permission are handled side by side, and neither holds up the form. A device
  // without a token can still log in, as the failure is only logged.
  useEffect(() => {
    storePushToken()
      .then((stored) => {
        if (stored) setTokenVersion((v) => v + 1);
      })
      .catch(() => Log.warn('No push token on this device'));
    void recordNotificationPermission();
  }, [setTokenVersion]);

  // checkValidation answers true for an error, the reverse of this method. A field whose handle is
  // not attached counts as being in error, so nothing is submitted unchecked.
  const isValid = (): boolean => {
    // Both run, so each field shows its own message.
    const emailInError = emailKey.current?.checkValidation() ?? true;
    const passwordInError = passwordKey.current?.checkValidation() ?? true;
    return !emailInError && !passwordInError;
  };

  const clearErrorOnTyping = () => {
    // Both inputs share this handler, so typing in either one removes the message and the error
    // colour. The early return avoids needless state updates on ordinary keystrokes.
    if (errorText === '') return;
    setErrorText('');
    setShowErrorTextColor(false);
  };

  // Needs a stored login, because the address comes from AppStorages.loggedInUserData. The caller
  // has switched the spinner on; success, failure, an exception at the start and the two outcomes
  // without an answer each switch it off here.
  const sendEmailVerification = () => {
    // Declared outside the try so that the outcome can be followed below. The catch covers only
    // exceptions thrown while the request is being started.
    let sent: Promise<RequestOutcome>;
    try {
      sent = resendVerificationEmail(AppStorages.loggedInUserData.email ?? '', context, {
        onSuccess: (text) => {
          setIsLoading(false);
          hideKeyboard(context);
          void context.navigator.pushNamed('/emailVerified');
          // When answerMessage finds no message in the answer, the raw text is shown instead.
          void showToast(answerMessage(text) ?? text);
        },
        onFailure: (failure) => {
          hideKeyboard(context);
          setIsLoading(false);
          showError(context, failureMessage(failure));
        },
      });
    } catch {
      setIsLoading(false);
      showError(context, 'Something went wrong');
      return;
    }
    void sent.then((outcome) => {
      if (outcome === 'offline' || outcome === 'timeout') setIsLoading(false);
    });
  };

  // isValid is called for its effect on the fields, and its result is dropped. The method also
  // serves answers that arrived but could not be used; these pass null and leave the wording to
  // failureMessage.
  const onLoginFailure = (failure: unknown) => {
    isValid();
    setIsLoading(false);
    setErrorText(failureMessage(failure));
    setShowErrorTextColor(true);
  };

  const onLoginSuccess = (
    text: string,
    typedEmail: string,
    typedPassword: string,
    permissionGranted: boolean,
  ) => {
    setIsLoading(false);
    // On the verification path this screen stays beneath "/emailVerified", so a password left
    // readable would still be readable on the way back.
    setPasswordObscured(true);
    let model: LoginModel;
    // A request can succeed and still bring text that does not parse. That case takes the failure
    // path before anything has been stored.
    try {
      model = loginModelFromJson(text);
    } catch {
      onLoginFailure(null);
      return;
    }
    // Without its token or its user the answer cannot be stored: nothing is kept.
    if (!usableLogin(model)) {
      onLoginFailure(null);
      return;
    }
    const user = model.data;
    // The order matters: the token and user must be in place before the notification request,
    // which is sent as authenticated, and before the verification mail, which reads the stored
    // address.
    storeLogin(model.authToken, user);
    reconcileNotification(context, user.isNotification, permissionGranted);
    // The texts are the ones sent with this request, so editing a field while waiting does not
    // change what is remembered. Only the box is read as it stands now.
    rememberCredentials(rememberRef.current, typedEmail, typedPassword);

    // The predicate is false for every route, so none is kept beneath the dashboard and going back
    // cannot lead to the login form. A missing flag takes the other branch, which turns the
    // spinner on again for the mail request.
    if (user.isEmailVerified === true) {
      void context.navigator.pushNamedAndRemoveUntil('/dashboard', () => false);
    } else {
      setIsLoading(true);
      sendEmailVerification();
    }
  };

  const loginApi = async () => {
    // Both texts are taken before the first await, so later typing cannot alter the request.
    // Capitals in the address are lowered and outer spaces dropped; the password is trimmed too
    // but keeps its case.
    const email = emailController.text.trim().toLowerCase();
    const password = passwordController.text.trim();
    // The reconciliation needs the permission preference as it stands after this refresh.
    let permissionGranted = false;
    // Trouble with the preferences does not stop the login. The permission then stays false, and
    // the reconciliation posts false whatever the answer says.
    try {
      await recordNotificationPermission();
      permissionGranted = await PreferencesHelper.getBool('isSettingNotification');
    } catch {
      Log.warn('Could not read the notification preferences');
    }
    const outcome = await Webservice.postRequest(
      false,
      (text) => onLoginSuccess(text, email, password, permissionGranted),
      'signup/login',
      { context, body: { email, password }, onFailure: onLoginFailure },
    );
    // No connection, or no answer in time: "Sign In" comes back.
    if (outcome === 'offline' || outcome === 'timeout') setIsLoading(false);
  };

  const handleLogin = () => {
    // The loading test comes first, so a second submit during a running request neither checks the
    // fields again nor posts twice.
    if (isLoading || !isValid()) return;
    setIsLoading(true);
    hideKeyboard(context);
    void loginApi();
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state
    // held here.
    event.preventDefault();
    handleLogin();
  };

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
              // The box is not a native checkbox, so the keys that toggle it must be handled here.
              // Preventing the default keeps the space bar from scrolling the page.
              if (e.key === ' ' || e.key === 'Enter') {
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
              onClick={() => void context.navigator.push(<ForgotPasswordScreen />)}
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
