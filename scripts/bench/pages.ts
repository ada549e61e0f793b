// What every flow of the benchmark reads of the page, and its sign-in through the screens.
import { expect, type Page } from '@playwright/test';
import { seededEmails, seededPasswords } from '../../dev-backend/routes/signin.ts';

/** The page in front: the navigator's last page that is not on its way out. */
export const topPage = (page: Page) =>
  page.locator('[data-route-kind="page"]:not([data-route-leaving])').last();

/** The route name of the navigator's top entry. */
export const currentRoute = (page: Page) => page.evaluate(() => document.body.dataset.route);

/** A seeded shifter's sign-in. */
export interface Account {
  email: string;
  password: string;
}

/**
 * A cold start, then the login screen as a shifter uses it, until the dashboard is the top route.
 * The splash and the login's code may take long at CPU 4x on a busy machine.
 */
export async function signInThroughLogin(
  page: Page,
  account: Account = { email: seededEmails.verified, password: seededPasswords.verified },
): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email Address').fill(account.email, { timeout: 30_000 });
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign In' }).tap();
  await expect.poll(() => currentRoute(page)).toBe('/dashboard');
}
