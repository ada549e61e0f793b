/*
 * Pushes a screen that throws and one whose lazy code rejects onto a mounted navigator, and
 * expects each to end on the recovery page with one redacted log line and the home screen intact
 * below.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigatorKey } from './index';

function Broken(): ReactElement {
  throw new Error('render failed for {"authToken":"tok-9"}');
}

/**
 * The rejection arises when React first renders this, not on module load, so it reaches the
 * boundary through lazy.
 */
const FailedLoad: ComponentType = lazy(() =>
  Promise.reject(new Error('Failed to fetch dynamically imported module: /assets/Login.js?token=abc')),
);

const routes: Record<string, () => ReactElement> = {
  '/home': () => <p>home page</p>,
  '/broken': () => <Broken />,
  '/unloadable': () => (
    <Suspense fallback={null}>
      <FailedLoad />
    </Suspense>
  ),
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a screen that fails', () => {
  it.each([
    [
      'throws while rendering',
      '/broken',
      'A screen failed Error: render failed for {"authToken":"[redacted]"}',
    ],
    [
      'cannot load its code',
      '/unloadable',
      'A screen failed Error: Failed to fetch dynamically imported module: /assets/Login.js?token=[redacted]',
    ],
  ])(
    '%s: the recovery page with "Reload" shows, the error is logged redacted',
    async (_name, route, logged) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // As the app's root does: errors caught by a boundary are the boundary's to log.
      render(<NavigatorHost routes={routes} initialRoute="/home" />, { onCaughtError: () => undefined });
      await act(async () => {
        // This promise settles only once the entry leaves the stack, so awaiting it here would
        // hang.
        void navigatorKey.currentState!.pushNamed(route);
        await Promise.resolve();
      });
      const main = await screen.findByRole('main');
      expect(main).toHaveTextContent('Something went wrong');
      expect(screen.getByRole('button', { name: 'Reload' })).toBeVisible();
      expect(document.body.dataset.route).toBe(route);
      // Exact equality also rejects a second console.error call, such as React's default report of
      // a caught error.
      expect(errors.mock.calls).toEqual([[logged]]);

      // The screen below is untouched and comes back on back.
      act(() => navigatorKey.currentState!.pop());
      // The home entry stayed mounted under visibility hidden, so mere presence in the document
      // would prove nothing.
      expect(screen.getByText('home page')).toBeVisible();
    },
  );
});
