/*
 * Checks the forgotten-password logic without rendering a screen: first the immutable state value,
 * then the notifier that changes it. Each notifier test fills the controllers, calls a method with
 * a fake screen context, and looks at the outcome in three places: the requests caught by the
 * fetch double, the notifier's state, and the calls on the navigator or messenger. The notifier
 * and the fetch double are new for each test, so no request or state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState, ScreenContext } from '../../navigation/types';
import { installFetchDouble, type FetchDouble } from '../../services/testDoubles';
import { fieldMessage, ValidateTypes } from '../../core/validations';
import { ForgotPasswordScreenNotifier } from './forgotPasswordScreenNotifier';
import { ForgotPasswordScreenState, ProviderListener } from './forgotPasswordScreenState';

function screenContext() {
  // The stubs return promises that never settle, like a dialog or route that stays open. Code that
  // awaited one of them would not get past it.
  const navigator = {
    entries: [],
    showDialog: vi.fn(() => new Promise(() => undefined)),
    pushReplacementNamed: vi.fn(() => new Promise(() => undefined)),
    pushNamedAndRemoveUntil: vi.fn(() => new Promise(() => undefined)),
  };
  const context: ScreenContext = {
    navigator: navigator as unknown as NavigatorState,
    messenger: { showSnackBar: vi.fn(), hideCurrentSnackBar: vi.fn(), clearSnackBars: vi.fn() },
    // Always mounted, so no test here covers an answer that arrives after the screen has gone.
    mounted: () => true,
    routeName: '/change-password',
    args: { email: 'Jane.Doe@Example.com' },
  };
  return { context, navigator };
}

/**
 * Writes straight to the controllers, in the order code, password, confirmation; no input field or
 * typing is involved.
 */
function fill(notifier: ForgotPasswordScreenNotifier, code: string, password: string, confirmation: string) {
  notifier.otpController.text = code;
  notifier.passwordController.text = password;
  notifier.confirmPasswordController.text = confirmation;
}

/**
 * Reads the message prop from the element handed to the latest showDialog call. If no dialog was
 * opened, it throws, which fails the test too.
 */
function dialogMessage(navigator: ReturnType<typeof screenContext>['navigator']): string {
  const calls = navigator.showDialog.mock.calls as unknown as [{ props: { message: string } }][];
  return calls.at(-1)![0].props.message;
}

describe('ForgotPasswordScreenState', () => {
  it('is a value: copies change only what they name, equality covers every field', () => {
    const initial = ForgotPasswordScreenState.initial();
    const copy = initial.copyWith({ loader: true });
    expect(copy).not.toBe(initial);
    expect(initial.loader).toBe(false);
    expect(copy.equals(initial.copyWith({ loader: true }))).toBe(true);
    // Equal values must also give equal hash codes.
    expect(copy.hashCode).toBe(initial.copyWith({ loader: true }).hashCode);
    expect(copy.equals(initial)).toBe(false);
    expect(initial.copyWith({ text: 'x' }).equals(initial)).toBe(false);
    // Being frozen, a state can only be changed by way of copyWith, which leaves the earlier
    // object untouched.
    expect(Object.isFrozen(initial)).toBe(true);
    expect(String(initial)).toBe(
      'ForgotPasswordScreenState(listener: ProviderListener.none(), showPassword: false, loader: false, ' +
        'passwordObscure: true, confirmPasswordObscure: true, text: , email: )',
    );
    expect(ProviderListener.none().equals(ProviderListener.none())).toBe(true);
  });
});

describe('ForgotPasswordScreenNotifier', () => {
  let fetchDouble: FetchDouble;
  let notifier: ForgotPasswordScreenNotifier;

  beforeEach(() => {
    fetchDouble = installFetchDouble();
    notifier = new ForgotPasswordScreenNotifier();
  });
  // Disposes the notifier and restores the globals stubbed through vitest, so the next test starts
  // with its own double.
  afterEach(() => {
    notifier.dispose();
    vi.unstubAllGlobals();
  });

  // The rows fix the order of the checks: code, then password, then confirmation. '12 456' with
  // empty passwords is reported as a bad code, so the code is judged first. '-12345' has six
  // characters but is refused because they are not all digits, and a code of blanks counts as
  // empty. 'ABCDEFG1' has eight characters but no lower-case letter.
  it.each([
    ['', '', '', 'Please Enter OTP'],
    ['   ', 'Abcdefgh1', 'Abcdefgh1', 'Please Enter OTP'],
    ['12345', 'Abcdefgh1', 'Abcdefgh1', 'Please Enter Valid OTP'],
    ['12a456', 'Abcdefgh1', 'Abcdefgh1', 'Please Enter Valid OTP'],
    ['1234567', 'Abcdefgh1', 'Abcdefgh1', 'Please Enter Valid OTP'],
    ['-12345', 'Abcdefgh1', 'Abcdefgh1', 'Please Enter Valid OTP'],
    ['12 456', '', '', 'Please Enter Valid OTP'],
    ['123456', '  ', '', 'Please Enter Password'],
    ['123456', 'ABCDEFG1', 'ABCDEFG1', 'Please Enter Valid Password'],
    ['123456', 'Abcdefgh1', 'Abcdefgh2', 'Password and Confirm Password Must be Same'],
  ])(
    'code %j, password %j, confirmation %j: sends nothing and says %j',
    async (code, pw, confirm, message) => {
      const { context, navigator } = screenContext();
      fill(notifier, code, pw, confirm);
      notifier.changePasswordClick(context, 'Jane.Doe@Example.com');
      // Gives pending microtasks a turn before the requests are counted.
      await Promise.resolve();
      expect(fetchDouble.requests).toHaveLength(0);
      expect(notifier.state.loader).toBe(false);
      expect(notifier.state.text).toBe(message);
      expect(dialogMessage(navigator)).toBe(message);
    },
  );

  // ' 023456 ' is trimmed to '023456' and becomes the number 23456, so the leading zero is gone
  // and the body carries no quotes around it.
  it.each([[' 023456 ', 23456]])(
    'code %j: sends trimmed values, the address in lower case and the code as a number, then opens the login',
    async (code, token) => {
      const { context, navigator } = screenContext();
      fill(notifier, code, ' Abcdefgh1 ', 'Abcdefgh1  ');
      notifier.changePasswordClick(context, 'Jane.Doe@Example.com');
      // Checked without an await in between: the loader must be on as soon as the click returns.
      expect(notifier.state.loader).toBe(true);
      await vi.waitFor(() => expect(navigator.pushReplacementNamed).toHaveBeenCalledWith('/login'));
      const [request] = fetchDouble.requests;
      expect(request!.url).toMatch(/\/v1\/app\/signup\/changePassword$/);
      // The body is compared as text, so the order of the keys counts as well as their values.
      expect(fetchDouble.bodyText(request!)).toBe(
        `{"confirmPassword":"Abcdefgh1","email":"jane.doe@example.com","newPassword":"Abcdefgh1","verificationToken":${token}}`,
      );
      expect(notifier.state.loader).toBe(false);
    },
  );

  it('a refusal brings the button back and shows the message', async () => {
    const { context } = screenContext();
    // Sets the reply the double gives, here a refusal with a JSON message.
    fetchDouble.answer({ status: 400, body: '{"message":"Invalid verification code"}' });
    fill(notifier, '123456', 'Abcdefgh1', 'Abcdefgh1');
    notifier.changePasswordClick(context, 'jane.doe@example.com');
    await vi.waitFor(() => expect(context.messenger.showSnackBar).toHaveBeenCalled());
    expect(notifier.state.loader).toBe(false);
  });

  it('the new code goes to the address as handed over, with Content-Type alone and a null body', async () => {
    const { context } = screenContext();
    notifier.resendOtp(context, 'Jane.Doe@Example.com');
    await vi.waitFor(() => expect(fetchDouble.requests).toHaveLength(1));
    const [request] = fetchDouble.requests;
    // The capitals survive here, unlike in the password change, and the @ is escaped as %40
    // because the address is part of the path.
    expect(request!.url).toMatch(/\/app\/signup\/resendForgotPasswordEmail\/Jane\.Doe%40Example\.com$/);
    expect(Object.keys(request!.headers)).toEqual(['content-type']);
    // The body is the four characters of JSON null, not an absent body.
    expect(fetchDouble.bodyText(request!)).toBe('null');
  });

  it('the rule hint hides with the first valid password and comes back only when the length leaves 8-16', () => {
    // The field judges the controller's text by the password rule, as "New Password" does.
    const field = {
      // An empty message means the text passes, so this answers true when the field is in error,
      // the same sense that the login screen relies on.
      checkValidation: () =>
        fieldMessage(ValidateTypes.password, notifier.passwordController.text, 'New Password', false) !== '',
    };
    notifier.attachField('password', field as never);
    // showPassword true means the hint is hidden.
    const typed: [string, boolean][] = [
      ['abcdefgh', false], // breaks the rule: the hint stays
      ['Abcdefgh1', true], // valid: the hint hides
      ['abcdefghij', true], // 8 to 16 characters that break the rule: it stays hidden
      ['abcdefghijklmnop', true],
      ['Abcdefg', false], // 7 characters: back
      ['abcdefghi', false], // back in range but breaking the rule: still shown
      ['', false],
    ];
    // One notifier takes all the texts in turn, so their order matters. 'abcdefghij' and
    // 'abcdefghi' both have a permitted length and break the rule, yet the hint is hidden for the
    // first and shown for the second, because the 7-character text between them brought it back.
    for (const [text, hidden] of typed) {
      // The controller has to be set first, since the attached field judges its text and not the
      // argument passed below.
      notifier.passwordController.text = text;
      notifier.checkValidation(text);
      // Comparing the pair makes a failure name the text that caused it.
      expect([text, notifier.state.showPassword]).toEqual([text, hidden]);
    }
  });
});
