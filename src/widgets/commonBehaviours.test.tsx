import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigatorHost, navigatorKey } from '../navigation';
import { tapOutsideField } from './commonBehaviours';
import { ImagePreview } from './ImagePreview';

describe('tapOutsideField', () => {
  it('takes the focus from the field on a tap on the page ground, but lets a tap focus another field', async () => {
    const user = userEvent.setup();
    render(
      <div onClick={tapOutsideField}>
        <p>ground</p>
        <input aria-label="one" />
        <input aria-label="two" />
      </div>,
    );
    await user.click(screen.getByLabelText('one'));
    await user.click(screen.getByText('ground'));
    expect(document.body).toHaveFocus();
    await user.click(screen.getByLabelText('one'));
    await user.click(screen.getByLabelText('two'));
    expect(screen.getByLabelText('two')).toHaveFocus();
  });
});

describe('ImagePreview', () => {
  it('is a page whose close button closes the top route', async () => {
    const user = userEvent.setup();
    render(<NavigatorHost routes={{ '/page': () => <p>details</p> }} initialRoute="/page" />);
    act(() => {
      void navigatorKey.currentState!.push(<ImagePreview url="/doc.png" />);
    });
    expect(document.querySelector('img[src="/doc.png"]')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(navigatorKey.currentState!.entries).toHaveLength(1);
    expect(screen.getByText('details')).toBeVisible();
  });
});
