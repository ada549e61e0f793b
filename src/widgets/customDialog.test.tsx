/*
 * Runs both message dialogs through a real `NavigatorHost`: a page is mounted, its screen context
 * is captured as it renders, and each dialog is opened with that context. The tests then tap the
 * button, the message or the barrier and look at what is left on screen and, in one case, at the
 * navigator's entries. Mounting has to come first, since the context exists only once the page has
 * rendered.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigatorKey, useScreenContext, type ScreenContext } from '../navigation';
import { closeTopRoute } from './commonBehaviours';
import { customDialog, errorDialog } from './customDialog';

/**
 * The page stores its context on each render, and the returned getter reads it late, so a test
 * gets the newest one.
 */
function mount() {
  const page: { context?: ScreenContext } = {};
  function Page() {
    page.context = useScreenContext();
    return <p>page body</p>;
  }
  render(
    <NavigatorHost routes={{ '/page': () => <Page />, '/other': () => <p>other</p> }} initialRoute="/page" />,
  );
  return { context: () => page.context!, user: userEvent.setup() };
}

/**
 * Does not await the dialog: its promise settles only on closing, so waiting here would hang the
 * test. `act` flushes the render, so the dialog can be queried straight afterwards.
 */
function open(show: () => Promise<void>): { closed: () => boolean } {
  let closed = false;
  act(() => {
    void show().then(() => (closed = true));
  });
  return { closed: () => closed };
}

const barrier = () => document.querySelector<HTMLElement>('[data-barrier]')!;

describe('customDialog', () => {
  it('"OK" runs the action once and does not close the dialog by itself', async () => {
    const { context, user } = mount();
    const onOk = vi.fn();
    open(() => customDialog('Please Select Certificate Type', onOk, context()));
    const dialog = screen.getByRole('dialog', { name: 'Error' });
    expect(dialog).toHaveTextContent('Please Select Certificate Type');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledOnce();
    // The mock closes nothing, so a dialog still present also shows that the click did not bubble
    // to the surface's own tap handler.
    expect(screen.getByRole('dialog', { name: 'Error' })).toBeInTheDocument();
  });

  it('closes on a tap on its message, without running the action, and then resolves', async () => {
    const { context, user } = mount();
    const onOk = vi.fn();
    const state = open(() => customDialog('Please Select Certificate Expiry Date', onOk, context()));
    await user.click(screen.getByText('Please Select Certificate Expiry Date'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onOk).not.toHaveBeenCalled();
    // The flag is set in a promise callback, which may run later than the click, so it is polled.
    await vi.waitFor(() => expect(state.closed()).toBe(true));
    expect(screen.getByText('page body')).toBeVisible();
  });

  it('closes on the barrier, and an OK that closes the top route closes only the dialog', async () => {
    const { context, user } = mount();
    open(() => customDialog('x', undefined, context()));
    await user.click(barrier());
    expect(screen.queryByRole('dialog')).toBeNull();

    open(() => customDialog('y', () => closeTopRoute(context()), context()));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // One dialog was pushed and one route closed. Had the click bubbled as well, the surface would
    // have asked for a second close.
    expect(navigatorKey.currentState!.entries.map((e) => e.kind)).toEqual(['page']);
  });
});

describe('errorDialog', () => {
  it('shows the message without buttons and closes on the barrier', async () => {
    const { context, user } = mount();
    open(() => errorDialog('Please Enter OTP', context()));
    const dialog = screen.getByRole('dialog', { name: 'Error' });
    expect(dialog).toHaveTextContent('Please Enter OTP');
    expect(screen.queryByRole('button')).toBeNull();
    await user.click(barrier());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
