/*
 * Signs in with a one-minute token, moves the backend's clock on by that minute, and checks that
 * the next list request is answered 401, leads to the login and removes the token.
 */
import { expect, expectRoute, test, topPage } from './fixtures';
import { openDashboardAtNow } from './shiftsHelpers';

test('a token that outlives its lifetime ends the session at the next request', async ({ page, backend }) => {
  // A short lifetime, then the stand-in's clock moved past it: a real expiry without waiting.
  backend.state.tokenLifetimeMs = 60_000;
  await openDashboardAtNow(page, backend);
  const [token] = [...backend.state.tokens.keys()];
  expect(backend.state.userForToken(token!)).toBe('u-jane');

  backend.state.setClock(new Date(backend.state.now().getTime() + 60_000));
  await topPage(page).locator('#filter-accepted').click();
  await expectRoute(page, '/login');
  const applied = backend.requests.filter((r) => r.path === 'job/getAppliedJob').at(-1)!;
  // The request still carried the old token, so the 401 is about its expiry and not about a
  // missing header.
  expect(applied.headers.authorization).toBe(`Bearer ${token}`);
  expect(applied.status).toBe(401);
  expect(backend.state.tokens.has(token!)).toBe(false);
});
