import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextController } from '../textEditing';
import { PinCodeInput } from './PinCodeInput';

function boxes(): string[] {
  return screen.getAllByTestId('pin-box').map((box) => box.textContent ?? '');
}

describe('PinCodeInput', () => {
  it.each([
    ['typed digits', '4839', '4839'],
    ['a paste with blanks and dashes', '48 39-20', '483920'],
    ['a paste longer than the boxes', 'code: 4839201', '483920'],
    ['letters only', 'abc', ''],
  ])('keeps the digits of %s, at most six', (_name, input, kept) => {
    const controller = new TextController();
    const onChanged = vi.fn();
    render(<PinCodeInput controller={controller} onChanged={onChanged} />);
    fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: input } });
    expect(controller.text).toBe(kept);
    expect(boxes().join('')).toBe(kept);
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
});
