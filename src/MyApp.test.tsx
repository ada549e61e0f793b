/*
 * Renders the app root around a one-screen route table and checks its two page-wide behaviours:
 * closing the storage box on pagehide and taking the focus from a field on a tap. Each test resets
 * the fake platform and opens the box before it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { HiveStorage } from './helpers/hiveStorage';
import { MyApp } from './MyApp';
import { resetFakePlatform } from './platform/fake';

// Vitest hoists this mock above the imports, so MyApp gets this table instead of the real screens.
vi.mock('./routes', () => ({
  routes: {
    '/splash': () => (
      <div>
        <p>splash screen</p>
        <input aria-label="field" />
      </div>
    ),
  },
}));

function pageHide(persisted: boolean): void {
  const event = new Event('pagehide');
  // The Event constructor takes no persisted option, so the flag that MyApp reads is defined by
  // hand.
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
}

afterEach(async () => {
  await HiveStorage.current()?.close();
});

it('starts on "/splash" and closes the box when the page goes away, not when it is only cached', async () => {
  resetFakePlatform();
  await HiveStorage.getInstance();
  render(<MyApp />);
  expect(screen.getByText('splash screen')).toBeInTheDocument();
  expect(document.body.dataset.route).toBe('/splash');

  pageHide(true);
  await new Promise((done) => setTimeout(done, 0));
  expect(HiveStorage.current()).toBeDefined();

  pageHide(false);
  await vi.waitFor(() => expect(HiveStorage.current()).toBeUndefined());
});

it('takes the focus from a field on a tap on the page ground, not when a scroll or drag starts there', async () => {
  resetFakePlatform();
  await HiveStorage.getInstance();
  render(<MyApp />);
  const field = screen.getByLabelText('field');
  const ground = screen.getByText('splash screen');
  field.focus();
  // Dispatched by hand, so no focus moves but the app's own.
  fireEvent.pointerDown(ground);
  fireEvent.pointerMove(ground);
  // No click follows the cancel, so MyApp's onClick handler does not run and the field keeps the
  // focus.
  fireEvent.pointerCancel(ground);
  expect(field).toHaveFocus();
  fireEvent.pointerDown(ground);
  fireEvent.pointerUp(ground);
  fireEvent.click(ground);
  expect(document.body).toHaveFocus();
});
