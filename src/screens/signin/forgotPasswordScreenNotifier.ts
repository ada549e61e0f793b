import { createElement, createRef, useEffect, useState, type RefObject } from 'react';
import { createStore, useStore } from '../../core/store';
import { isValidPassword } from '../../core/validations';
import type { ScreenContext } from '../../navigation/types';
import { resendForgotPasswordEmail, resetPasswordWithCode } from '../../services/api/signin';
import { hideKeyboard, showToast } from '../../widgets/messages';
import { createAction, tellFailure } from '../../widgets/useAction';
import type { CustomInputState } from '../../widgets/CustomInput';
import { FocusNode, TextController } from '../../widgets/textEditing';
import { ForgotPasswordScreenState } from './forgotPasswordScreenState';
import { ResetErrorDialog } from './ResetErrorDialog';

const CODE_PATTERN = /^[0-9]{6}$/;

/**
 * Holds the password reset screen's state as one immutable value, replaced by copies; owns the
 * screen's text controllers, field keys and focus nodes for as long as the screen lives. This screen
 * alone is asked to keep a named state notifier with an auto-disposing provider; the value itself sits
 * in the app's one store shape, which the screen reads with `useStore`.
 */
export class ForgotPasswordScreenNotifier {
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  readonly confirmPasswordController = new TextController();
  readonly otpController = new TextController();

  readonly passwordKey: RefObject<CustomInputState | null> = createRef<CustomInputState>();
  readonly confirmPasswordKey: RefObject<CustomInputState | null> = createRef<CustomInputState>();
  readonly otpKey: RefObject<CustomInputState | null> = createRef<CustomInputState>();

  readonly otpFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  readonly confirmPasswordFocus = new FocusNode();

  private readonly store = createStore(ForgotPasswordScreenState.initial());
  private readonly controllerSubscriptions: (() => void)[] = [];
  private disposed = false;

  constructor() {
    this._initialize();
  }

  get state(): ForgotPasswordScreenState {
    return this.store.get();
  }

  /** Replaces the state; a value equal to the current one changes nothing. Ignored once disposed. */
  private setState(next: ForgotPasswordScreenState): void {
    if (this.disposed || next.equals(this.store.get())) return;
    this.store.set(next);
  }

  /** Where the screen's fields hand over their state (the fields' keys). */
  attachField(field: 'otp' | 'password' | 'confirmPassword', state: CustomInputState | null): void {
    const key =
      field === 'otp' ? this.otpKey : field === 'password' ? this.passwordKey : this.confirmPasswordKey;
    key.current = state;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The store of the state value, for `useStore`. */
  get stateStore() {
    return this.store;
  }

  private _initialize(): void {
    for (const controller of this.controllers()) {
      this.controllerSubscriptions.push(controller.subscribe(this._setListenerNone));
    }
  }

  private controllers(): TextController[] {
    return [
      this.emailController,
      this.passwordController,
      this.confirmPasswordController,
      this.otpController,
    ];
  }

  private readonly _setListenerNone = (): void => {
    // The controllers need no reaction; the screen reads their text when it acts.
  };

  passwordVisible(): void {
    this.setState(this.state.copyWith({ passwordObscure: !this.state.passwordObscure }));
  }

  confirmPasswordVisible(): void {
    this.setState(this.state.copyWith({ confirmPasswordObscure: !this.state.confirmPasswordObscure }));
  }

  /** Shows or hides the password rule hint after a change of "New Password". */
  checkValidation(text: string): void {
    if (this.isPasswordVerification()) this.setState(this.state.copyWith({ showPassword: true }));
    if (text.length > 0 && text.length >= 8 && text.length <= 16) return;
    this.setState(this.state.copyWith({ showPassword: false }));
  }

  /** True when "New Password" passes its field's password rule. */
  isPasswordVerification(): boolean {
    const field = this.passwordKey.current;
    return field ? !field.checkValidation() : false;
  }

  changePasswordClick(context: ScreenContext, email: string): void {
    this.setState(this.state.copyWith({ loader: true }));
    hideKeyboard(context);
    if (this._validation()) {
      this.changePassword(context, email);
      return;
    }
    this.setState(this.state.copyWith({ loader: false }));
    void context.navigator.showDialog(createElement(ResetErrorDialog, { message: this.state.text }), {
      routeName: 'ResetErrorDialog',
      barrierDismissible: true,
    });
  }

  /** The checks before sending, first failure only; its message goes into `text`. */
  _validation(): boolean {
    const code = this.otpController.text.trim();
    const password = this.passwordController.text.trim();
    const confirmation = this.confirmPasswordController.text.trim();
    let message = '';
    if (code === '') message = 'Please Enter OTP';
    // The code goes out as a number: anything but six digits (a paste, say) is never sent.
    else if (!CODE_PATTERN.test(code)) message = 'Please Enter Valid OTP';
    else if (password === '') message = 'Please Enter Password';
    else if (!isValidPassword(password)) message = 'Please Enter Valid Password';
    else if (confirmation !== password) message = 'Password and Confirm Password Must be Same';
    if (message === '') return true;
    if (message === 'Please Enter Valid OTP') this.otpKey.current?.checkValidation();
    this.setState(this.state.copyWith({ text: message }));
    return false;
  }

  /** Shows the loader in place of "Change Password" while `work` runs, whatever its outcome. */
  private readonly setLoader = (loader: boolean): void => {
    this.setState(this.state.copyWith({ loader }));
  };

  private readonly resetting = createAction(this.setLoader);

  changePassword(context: ScreenContext, email: string): void {
    const reset = {
      confirmPassword: this.confirmPasswordController.text.trim(),
      email: email.trim().toLowerCase(),
      newPassword: this.passwordController.text.trim(),
      verificationToken: Number.parseInt(this.otpController.text.trim(), 10),
    };
    void this.resetting
      .run(() => resetPasswordWithCode(reset, context))
      .then((result) => {
        if (result === undefined) return;
        if (result.ok) {
          void context.navigator.pushReplacementNamed('/login');
          void showToast('Your password is reset successfully. Please login.');
          return;
        }
        hideKeyboard(context);
        tellFailure(context, result);
      });
  }

  resendOtp(context: ScreenContext, email: string): void {
    void resendForgotPasswordEmail(email.trim(), context).then((result) => {
      hideKeyboard(context);
      if (result.ok) {
        if (result.value !== undefined) void showToast(result.value);
      } else {
        tellFailure(context, result);
      }
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.controllerSubscriptions.forEach((unsubscribe) => unsubscribe());
    this.controllerSubscriptions.length = 0;
    for (const controller of this.controllers()) controller.clear();
    this.disposed = true;
  }
}

/** Creates the reset screen's notifier on first use and disposes it when the screen goes. */
export interface AutoDisposeNotifierProvider<N> {
  create(): N;
}

export const forgotPasswordScreenProvider: AutoDisposeNotifierProvider<ForgotPasswordScreenNotifier> = {
  create: () => new ForgotPasswordScreenNotifier(),
};

/**
 * Watches the provider: the calling screen redraws on every new state value and gets the notifier.
 * The notifier lives exactly as long as the calling screen, so a later visit starts afresh.
 */
export function useForgotPasswordScreen(
  provider: AutoDisposeNotifierProvider<ForgotPasswordScreenNotifier> = forgotPasswordScreenProvider,
): [ForgotPasswordScreenState, ForgotPasswordScreenNotifier] {
  const [notifier] = useState(() => provider.create());
  useEffect(() => () => notifier.dispose(), [notifier]);
  const state = useStore(notifier.stateStore);
  return [state, notifier];
}
