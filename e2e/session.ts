import type { Page } from '@playwright/test';
import { seededEmails, seededPasswords } from '../dev-backend/routes/signin.ts';
import { expect, expectRoute } from './fixtures';

/** The approved, verified seeded shifter. */
export const approvedShifter = { email: seededEmails.verified, password: seededPasswords.verified };

/** Cold start, sign in through the login screen, and wait for the dashboard. */
export async function signInToDashboard(
  page: Page,
  account: { email: string; password: string } = approvedShifter,
): Promise<void> {
  await page.goto('/');
  await expectRoute(page, '/login');
  const login = page.locator('[data-route-kind="page"]').last();
  await login.getByLabel('Email Address').fill(account.email);
  await login.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expectRoute(page, '/dashboard');
  await expect(page.locator('[data-route-kind="page"]').last()).toBeVisible();
}
