/*
 * Checks the text field from both sides: the user's, by typing and moving the focus, and the
 * screen's, through the ref, the controller and the callbacks. An edit runs through the
 * formatters, then the controller, then onChange, then validation, and several tests depend on
 * that order. When a message shows depends on the focus node: with one, typing is checked quietly
 * and the message waits until the focus leaves; without one, an edit that changes the text is
 * checked loudly.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ValidateTypes } from '../core/validations';
import { BirthTextInputFormatter } from './birthTextInputFormatter';
import { CustomInput, type CustomInputProps, type CustomInputState } from './CustomInput';
import { FocusNode, LengthLimitingTextInputFormatter, TextController } from './textEditing';

/**
 * The text goes into the controller before the first render, because that is when the field judges
 * a preset text. Props in rest replace the defaults before them, but the returned controller is
 * the one made here.
 */
function setup(props: Partial<CustomInputProps> & { text?: string; after?: ReactNode } = {}) {
  const { text = '', after, ...rest } = props;
  const controller = new TextController(text);
  const ref = createRef<CustomInputState>();
  const user = userEvent.setup();
  render(
    <>
      <CustomInput ref={ref} controller={controller} labelText="Field" {...rest} />
      <button>elsewhere</button>
      {after}
    </>,
  );
  const input = screen.getByLabelText('Field');
  return { controller, ref, user, input };
}

const alertText = () => screen.queryByRole('alert')?.textContent ?? null;

describe('CustomInput validation', () => {
  it('stays quiet while the field has the focus and shows the message when it leaves', async () => {
    const { user, input } = setup({ validateTypes: ValidateTypes.email, focusNode: new FocusNode() });
    await user.type(input, 'abc');
    expect(alertText()).toBeNull();

    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    await waitFor(() => expect(alertText()).toBe('Please enter valid email'));

    // The quiet check still finds 'abcd' invalid but records an empty message, which takes the old
    // one off the screen until the focus leaves again.
    await user.type(input, 'd');
    expect(alertText()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    await waitFor(() => expect(alertText()).toBe('Please enter valid email'));

    await user.type(input, '@x.io');
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    await waitFor(() => expect(input).toHaveValue('abcd@x.io'));
    expect(alertText()).toBeNull();
  });

  it('without a focus node shows the message at every keystroke that leaves the value invalid', async () => {
    const { user, input } = setup({ validateTypes: ValidateTypes.mobile, labelText: 'Field' });
    await user.type(input, '1');
    expect(alertText()).toBe('Please enter valid mobile');
    await user.type(input, '23456789');
    expect(alertText()).toBe('Please enter valid mobile');
    await user.type(input, '0');
    expect(alertText()).toBeNull();
  });

  it('validates a preset text quietly, and reports it loudly when the screen asks', () => {
    const { ref } = setup({ validateTypes: ValidateTypes.email, text: 'x@' });
    expect(alertText()).toBeNull();
    let inError = false;
    // The preset text is already marked invalid with an empty message, and the loud check fills
    // the message in. Wrapping the call in act gets it drawn before it is looked for.
    act(() => {
      inError = ref.current!.checkValidation();
    });
    expect(inError).toBe(true);
    expect(alertText()).toBe('Please enter valid email');
  });

  it('marks a rule-breaking password as in error but shows only an empty line', () => {
    const { ref } = setup({
      validateTypes: ValidateTypes.password,
      obscureText: true,
      text: 'abc',
      after: null,
    });
    act(() => {
      expect(ref.current!.checkValidation()).toBe(true);
    });
    // The validator answers with a marker instead of a sentence. Being non-empty it counts as an
    // error, but the message line turns it into a blank box of 14.5 px without the alert role.
    expect(alertText()).toBeNull();
    expect(screen.getByTestId('password-rule-line')).toHaveStyle({ height: '14.5px' });
  });

  it('finds an optional empty field valid, and validates it once it holds text', async () => {
    const { ref, user, input } = setup({ validateTypes: ValidateTypes.expiry, isOptional: true });
    act(() => {
      expect(ref.current!.checkValidation()).toBe(false);
    });
    expect(alertText()).toBeNull();
    await user.type(input, '13/01/2030');
    expect(alertText()).toBe('Please enter a valid Expiry Date');
  });

  it('calls onChange with the formatted text before validating', async () => {
    const seen: string[] = [];
    const { user, input, ref } = setup({
      validateTypes: ValidateTypes.empty,
      onChange: (text) => seen.push(`${text}:${ref.current!.validateState}`),
    });
    await user.type(input, 'a');
    // The state is read inside the callback, before the check for the same edit has run, so it is
    // still the initial one.
    expect(seen).toEqual(['a:ValidateState.initial']);
  });
});

describe('CustomInput editing', () => {
  it('draws a field of several lines as one plain text area of that many lines', async () => {
    // A self-sizing area measures itself with a hidden copy, laying the page out at every drawing.
    const { user, input } = setup({ textInputType: 'multiline', textInputAction: 'newline', maxLines: 6 });
    expect(document.querySelectorAll('textarea')).toHaveLength(1);
    expect(input.tagName).toBe('TEXTAREA');
    expect(input).toHaveAttribute('rows', '6');
    // Enter reaches the text area only because the action is 'newline'; with the default 'next'
    // the field would cancel the key and, having no next node, drop the focus.
    await user.type(input, 'one{Enter}two');
    expect(input).toHaveValue('one\ntwo');
  });

  it('runs the date mask and the length limit on every typed key, deletions included', async () => {
    const seen: string[] = [];
    const { user, input } = setup({
      inputFormat: [new BirthTextInputFormatter(), new LengthLimitingTextInputFormatter(10)],
      onChange: (t) => seen.push(t),
    });
    await user.type(input, '12');
    expect(input).toHaveValue('12/');
    await user.keyboard('{Backspace}');
    // The mask added the slash, and deleting it must stick: if it came back after the deletion,
    // Backspace could never get past it.
    expect(input).toHaveValue('12');
    await user.keyboard('3a/');
    expect(input).toHaveValue('12/3');
    await user.keyboard('4567890');
    expect(input).toHaveValue('12/34/5678');
    // Thirteen keys give nine reports. The letter, the typed slash and the last two digits, 9 and
    // 0, leave the text as it was, and the field returns before onChange when nothing changed.
    expect(seen).toEqual([
      '1',
      '12/',
      '12',
      '12/3',
      '12/34/',
      '12/34/5',
      '12/34/56',
      '12/34/567',
      '12/34/5678',
    ]);
  });

  it('takes no seventh character with maxLength 6 and shows no counter', async () => {
    const { user, input, controller } = setup({ maxLength: 6 });
    await user.type(input, '1234567');
    expect(input).toHaveValue('123456');
    expect(controller.text).toBe('123456');
    expect(screen.queryByText('6/6')).toBeNull();
  });

  it('follows text the screen writes into the controller', () => {
    const { controller, input } = setup();
    act(() => {
      controller.text = 'from screen';
    });
    expect(input).toHaveValue('from screen');
  });

  it('keeps the focus in the field when its suffix control is tapped', async () => {
    const onTap = vi.fn();
    const { user, input } = setup({
      validateTypes: ValidateTypes.email,
      focusNode: new FocusNode(),
      suffixIcon: <button onClick={onTap}>show</button>,
    });
    await user.type(input, 'abc');
    await user.click(screen.getByRole('button', { name: 'show' }));
    expect(onTap).toHaveBeenCalledOnce();
    // The mouse press on the suffix is cancelled, so the focus stays. If it left, the loud check
    // would run on 'abc' and the email message would appear.
    expect(input).toHaveFocus();
    expect(alertText()).toBeNull();
  });

  it('moves to focusNext on the action key, or closes the keyboard when it is its own node', async () => {
    const first = new FocusNode();
    const second = new FocusNode();
    const user = userEvent.setup();
    render(
      <>
        <CustomInput
          controller={new TextController()}
          labelText="First"
          focusNode={first}
          focusNext={second}
        />
        <CustomInput
          controller={new TextController()}
          labelText="Second"
          focusNode={second}
          focusNext={second}
          textInputAction="done"
        />
      </>,
    );
    await user.click(screen.getByRole('textbox', { name: 'First' }));
    await user.keyboard('{Enter}');
    expect(screen.getByRole('textbox', { name: 'Second' })).toHaveFocus();
    expect(second.hasFocus).toBe(true);
    // The second field names its own node as the next one, which means blur rather than a jump, so
    // the focus falls back to the body.
    await user.keyboard('{Enter}');
    expect(document.body).toHaveFocus();
    await waitFor(() => expect(second.hasFocus).toBe(false));
  });

  it('passes the autocomplete hint to the input so password managers find the field', () => {
    // A password input has no textbox role, so the lookup by label in setup is what finds it.
    const { input } = setup({ obscureText: true, autoComplete: 'current-password', name: 'password' });
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('autocomplete', 'current-password');
  });
});
