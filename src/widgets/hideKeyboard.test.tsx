/*
 * Renders one small form twice, as a page and as a dialog above it, and checks whose field
 * `hideKeyboard` blurs. Each copy files its screen context under its name while rendering, so the
 * test can look up a context only once that copy is on screen.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorHost, navigatorKey, useScreenContext, type ScreenContext } from '../navigation';
import { hideKeyboard } from './messages';

const contexts = new Map<string, ScreenContext>();

function Form({ name }: { name: string }) {
  contexts.set(name, useScreenContext());
  return <input aria-label={`${name} field`} />;
}

describe('hideKeyboard', () => {
  it('takes the focus only within the given screen', () => {
    render(<NavigatorHost routes={{ '/below': () => <Form name="below" /> }} initialRoute="/below" />);
    act(() => {
      void navigatorKey.currentState!.showDialog(<Form name="dialog" />, { routeName: '/form' });
    });
    const field = screen.getByLabelText('dialog field');
    field.focus();

    // The screen below answers late: the dialog's field keeps the focus and the keyboard stays.
    hideKeyboard(contexts.get('below'));
    // `contains` of the lower screen's context is false for this field, so the call returns before
    // `blur`.
    expect(field).toHaveFocus();

    hideKeyboard(contexts.get('dialog'));
    expect(document.body).toHaveFocus();

    // Without a context, the whole page.
    field.focus();
    hideKeyboard(null);
    expect(document.body).toHaveFocus();
  });
});
