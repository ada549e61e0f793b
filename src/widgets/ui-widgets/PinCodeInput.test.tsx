/*
 * Drives the code entry through its labelled input and checks three results: the text kept in the
 * controller, the characters drawn in the boxes, and the calls to onChanged. Each test builds its
 * own controller, so no text carries over. Where a test writes to the controller directly, it does
 * so inside act, so that the subscribed component has redrawn before the boxes are read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextController } from '../textEditing';
import { PinCodeInput } from './PinCodeInput';

function boxes(): string[] {
  return screen.getAllByTestId('pin-box').map((box) => box.textContent ?? '');
}

describe('PinCodeInput', () => {
  it.each([
    ['typed digits', '4839', '4839'],
    ['an autofill with blanks and dashes', '48 39-20', '483920'],
    ['an autofill longer than the boxes', 'code: 4839201', '483920'],
    ['letters only', 'abc', ''],
  ])('keeps the digits of %s, at most six', (_name, input, kept) => {
    const controller = new TextController();
    const onChanged = vi.fn();
    render(<PinCodeInput controller={controller} onChanged={onChanged} />);
    fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: input } });
    // Non-digits go before the cut to six: "code: 4839201" becomes "4839201", then "483920".
    // Cutting first would keep only "code: " and leave no digit.
    expect(controller.text).toBe(kept);
    expect(boxes().join('')).toBe(kept);
    // "abc" reduces to an empty text, which equals what the controller already holds, so the
    // change handler returns before it calls onChanged.
    expect(onChanged).toHaveBeenCalledTimes(kept === '' ? 0 : 1);
  });

  it('draws each character as "#" when obscured, and follows the controller', () => {
    const controller = new TextController('12');
    const { rerender } = render(<PinCodeInput controller={controller} obscure />);
    expect(boxes()).toEqual(['#', '#', '', '', '', '']);
    rerender(<PinCodeInput controller={controller} />);
    expect(boxes().slice(0, 2)).toEqual(['1', '2']);
    act(() => controller.clear());
    expect(boxes().join('')).toBe('');
  });

  it('takes no pasted or dropped text', async () => {
    const controller = new TextController();
    const onChanged = vi.fn();
    render(<PinCodeInput controller={controller} onChanged={onChanged} />);
    const input = screen.getByLabelText<HTMLInputElement>('Verification code');
    await userEvent.setup().click(input);
    await userEvent.paste('483920');
    // fireEvent returns false when a handler has prevented the default of a cancelable event.
    expect(fireEvent.drop(input)).toBe(false);
    // The component listens for beforeinput natively, so the event is dispatched on the element
    // itself. Without cancelable, preventDefault would do nothing and dispatchEvent would return
    // true.
    const pasted = new InputEvent('beforeinput', {
      inputType: 'insertFromPaste',
      data: '1',
      cancelable: true,
    });
    expect(input.dispatchEvent(pasted)).toBe(false);
    expect(input.value).toBe('');
    expect(controller.text).toBe('');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows a blinking cursor in the box that takes the next digit, while focused', () => {
    const controller = new TextController('12');
    render(<PinCodeInput controller={controller} />);
    const input = screen.getByLabelText('Verification code');
    const cursorBox = () => screen.queryByTestId('pin-cursor')?.closest('[data-testid="pin-box"]');
    expect(cursorBox()).toBeUndefined();
    fireEvent.focus(input);
    // Two characters fill boxes 0 and 1, so the cursor belongs at index 2.
    expect(cursorBox()).toBe(screen.getAllByTestId('pin-box')[2]);
    expect(getComputedStyle(screen.getByTestId('pin-cursor')).animation).toMatch(/infinite/);
    act(() => {
      controller.text = '123456';
    });
    // With all six boxes full no box takes a next digit, so the cursor goes although the input
    // still has focus.
    expect(cursorBox()).toBeUndefined();
    act(() => {
      controller.text = '1';
    });
    expect(cursorBox()).toBe(screen.getAllByTestId('pin-box')[1]);
    fireEvent.blur(input);
    expect(cursorBox()).toBeUndefined();
  });
});
