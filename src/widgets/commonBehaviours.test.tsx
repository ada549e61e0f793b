/*
 * Covers two page behaviours in a rendered DOM: taps that take the focus from a field, and an
 * image page that closes itself. The focus cases share one small page whose wrapper handles
 * clicks, and differ only in the target and the gesture. The image case pushes onto a real
 * navigator and checks what remains after closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigatorHost, navigatorKey } from '../navigation';
import { tapOutsideField } from './commonBehaviours';
import { ImagePreview } from './ImagePreview';

describe('tapOutsideField', () => {
  // The events are dispatched by hand: they move no focus of their own, so only the handler can.
  const tap = (target: Element) => {
    fireEvent.pointerDown(target);
    fireEvent.pointerUp(target);
    fireEvent.click(target);
  };
  // A scroll ends in pointercancel with no click, so the click handler never runs and the field
  // stays focused.
  const scrollStart = (target: Element) => {
    fireEvent.pointerDown(target);
    fireEvent.pointerMove(target);
    fireEvent.pointerCancel(target);
  };

  // The button and the input match the handler's list of controls; the paragraph has no such
  // ancestor, so the field is blurred and the body becomes the active element.
  it.each([
    ['a tap on the page ground', 'ground', tap, false],
    ['a tap on a button', 'button', tap, true],
    ['a tap on the field itself', 'field', tap, true],
    ['a scroll that starts on the ground', 'ground', scrollStart, true],
  ] as const)('%s: the field keeps its focus: %s', (_name, where, gesture, keeps) => {
    render(
      <div onClick={tapOutsideField}>
        <p>ground</p>
        <button type="button">button</button>
        <input aria-label="field" />
      </div>,
    );
    const field = screen.getByLabelText('field');
    field.focus();
    const target = where === 'field' ? field : screen.getByText(where);
    gesture(target);
    if (keeps) expect(field).toHaveFocus();
    else expect(document.body).toHaveFocus();
  });
});

describe('ImagePreview', () => {
  it('is a page whose close button closes the top route', async () => {
    const user = userEvent.setup();
    render(<NavigatorHost routes={{ '/page': () => <p>details</p> }} initialRoute="/page" />);
    act(() => {
      void navigatorKey.currentState!.push(<ImagePreview url="uploads/doc.png" />, { name: 'ImagePreview' });
    });
    // A server's relative address lies below the backend base.
    expect(document.querySelector(`img[src="${location.origin}/v1/uploads/doc.png"]`)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // Only the initial "/page" entry is left, so the close button popped the pushed route and
    // nothing beneath it.
    expect(navigatorKey.currentState!.entries).toHaveLength(1);
    expect(screen.getByText('details')).toBeVisible();
  });
});
