// Steps 0 to 2 of the sign-up wizard: name and e-mail, password, and the e-mail code.
import { resendVerificationEmail, verifyEmail } from '../../services/api/signin';
import { createAccount, validateEmail as checkEmail } from '../../services/api/signup';
import { hideKeyboard, hideSnackbar, showToast } from '../../widgets/messages';
import { tellFailure } from '../../widgets/useAction';
import type { SignupState } from './signupState';

/** The backend's refusal of an expired code, which turns step 2 to its expired look. */
export const CODE_EXPIRED_MESSAGE = 'Verification code expired. Please request a new code to proceed.';

export function handleToggleAgree(state: SignupState): void {
  state.update({ agreedToTerms: !state.value.agreedToTerms });
}

export function changeEmail(state: SignupState): void {
  state.email.controller.clear();
  state.update({ emailTaken: false });
}

/** Step 0: a free address leads to step 1; one with an account shows the account-exists state. */
export async function validateEmail(state: SignupState): Promise<void> {
  const result = await checkEmail(state.emailText());
  if (result.ok && result.value === 'available') {
    state.update({ currentStep: 1 });
  } else if (result.ok) {
    hideKeyboard(state.context);
    hideSnackbar(state.context);
    state.update({ emailTaken: true });
  } else {
    tellFailure(state.context, result);
  }
}

export async function signupApi(state: SignupState): Promise<void> {
  const account = {
    email: state.emailText(),
    firstname: state.firstName.controller.text.trim(),
    lastname: state.lastName.controller.text.trim(),
    password: state.password.controller.text.trim(),
  };
  const result = await createAccount(account, state.context);
  hideKeyboard(state.context);
  if (result.ok) state.update({ currentStep: 2 });
  else tellFailure(state.context, result);
}

/** Runs on every change of the password field. */
export function checkValidation(state: SignupState, text: string): void {
  let passwordRuleMet = state.value.passwordRuleMet;
  if (isPasswordVerification(state)) passwordRuleMet = true;
  if (!(text !== '' && text.length >= 8 && text.length <= 16)) passwordRuleMet = false;
  state.update({ passwordRuleMet });
}

/** Whether "Create Password" passes its rule (quietly: the field shows no text for it anyway). */
export function isPasswordVerification(state: SignupState): boolean {
  const field = state.password.key.current;
  return field ? !field.checkValidation(true) : false;
}

/** The code entry changed; six characters start the check. */
export function onCodeChanged(state: SignupState, text: string): void {
  if (text.length === 6) void _onVerify(state, text);
}

export async function _onVerify(state: SignupState, code: string): Promise<void> {
  const result = await state.loading.run(() =>
    verifyEmail({ email: state.emailText(), verificationCode: code }, state.context),
  );
  if (result === undefined) return;
  hideKeyboard(state.context);
  if (result.ok) {
    const message = result.value.message;
    if (typeof message === 'string') void showToast(message);
    state.update({ currentStep: 3 });
    return;
  }
  state.code.controller.clear();
  if (result.message === CODE_EXPIRED_MESSAGE) state.update({ codeNotExpired: false });
  tellFailure(state.context, result);
}

export async function resendEmailVerification(state: SignupState): Promise<void> {
  const result = await resendVerificationEmail(state.emailText(), state.context);
  hideKeyboard(state.context);
  if (result.ok) {
    state.code.controller.clear();
    state.update({ codeNotExpired: true });
    if (result.value !== undefined) void showToast(result.value);
  } else {
    tellFailure(state.context, result);
  }
}
