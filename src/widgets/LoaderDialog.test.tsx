/*
 * Checks the loader through the app's navigator: the tests call showLoader and hideLoader, then
 * read the drawn dialog and the names on the route stack. Every test starts from a freshly
 * rendered host with the dashboard at the bottom of the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost, navigatorKey } from '../navigation';
import { hideLoader, showLoader } from './messages';

// The loader on the app's real navigator and history observer.
const routes = { '/dashboard': () => <p>dashboard</p> };

/**
 * Wrapping the call in act applies the React updates it causes before the next assertion reads the
 * page or the stack.
 */
function run(call: () => void) {
  act(() => {
    call();
  });
}

const stackNames = () => navigatorKey.currentState!.entries.map((e) => e.name);

describe('loader on the navigator', () => {
  beforeEach(() => {
    render(<NavigatorHost routes={routes} initialRoute="/dashboard" />);
  });

  it('draws one white 80 px box with a purple spinner and ignores taps on the barrier', () => {
    run(() => {
      showLoader();
      // The second call must not stack a second loader, hence one progress bar and one '/loader'
      // entry.
      showLoader();
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    const box = screen.getByRole('dialog', { name: 'Loading' });
    expect(box).toHaveStyle({ width: '80px', height: '80px', borderRadius: '10px', padding: '10px' });
    expect(screen.getByRole('progressbar')).toHaveStyle({ color: 'rgb(79, 5, 167)', width: '36px' });

    const barrier = box.parentElement!;
    expect(barrier).toHaveAttribute('data-barrier');
    fireEvent.click(barrier);
    expect(stackNames()).toEqual(['/dashboard', '/loader']);

    run(hideLoader);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(stackNames()).toEqual(['/dashboard']);
    expect(screen.getByText('dashboard')).toBeVisible();
  });

  // Hiding acts on a loader at the top of the stack, so neither the page nor a covering dialog
  // gets popped by mistake.
  it('leaves a loader that another dialog covers, and the page when no loader is shown', () => {
    run(hideLoader);
    expect(stackNames()).toEqual(['/dashboard']);

    run(showLoader);
    run(() => void navigatorKey.currentState!.showDialog(<p>Error</p>, { routeName: '/Dialog' }));
    run(hideLoader);
    expect(stackNames()).toEqual(['/dashboard', '/loader', '/Dialog']);
  });
});
