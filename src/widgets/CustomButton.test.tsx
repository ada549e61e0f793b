import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CustomButton } from './CustomButton';

describe('CustomButton.buttonRegular', () => {
  it('draws the disabled look and drops taps whatever the colour asked for', async () => {
    const onTap = vi.fn();
    render(CustomButton.buttonRegular(undefined, onTap, 'Next', { enable: false, buttonColor: '#FF0000' }));
    const button = screen.getByRole('button', { name: 'Next' });
    expect(button).toHaveStyle({ backgroundColor: 'rgb(187, 226, 219)', borderColor: 'rgb(172, 172, 172)' });
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('uses the defaults: teal fill, purple border, white bold 22 label with 12 px above and below', async () => {
    const onTap = vi.fn();
    render(CustomButton.buttonRegular(undefined, onTap, 'Login'));
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button).toHaveStyle({
      backgroundColor: 'rgb(18, 185, 166)',
      borderColor: 'rgb(79, 5, 167)',
      paddingTop: '12px',
      paddingBottom: '12px',
    });
    const label = screen.getByText('Login');
    expect(label).toHaveStyle({ color: 'rgb(255, 255, 255)', fontSize: '22px', fontWeight: '500' });
    expect(getComputedStyle(label).fontFamily).toMatch(/^"?Roboto-Bold"?/);
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('draws the plain light-grey border when borderColor is false', () => {
    render(CustomButton.buttonRegular(undefined, vi.fn(), 'Plain', { borderColor: false }));
    expect(screen.getByRole('button', { name: 'Plain' })).toHaveStyle({ borderColor: 'rgb(193, 193, 193)' });
  });
});

describe('CustomButton.buttonWithIcon', () => {
  it('disabled: grey fill, purple border kept, taps ignored', async () => {
    const onTap = vi.fn();
    render(CustomButton.buttonWithIcon(undefined, null, false, '/x.png', onTap, 'Mark complete', {}));
    const button = screen.getByRole('button', { name: 'Mark complete' });
    expect(button).toHaveStyle({ backgroundColor: 'rgb(193, 193, 193)', borderColor: 'rgb(79, 5, 167)' });
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
    expect(onTap).not.toHaveBeenCalled();
  });
});
