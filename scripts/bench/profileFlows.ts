// Timed taps of the profile screen, as the seeded shifter with a complete profile (photo, licences,
// a government ID and a certificate), reached through the dashboard's More menu.
import { expect, type Page } from '@playwright/test';
import { profileShifter } from '../../dev-backend/routes/profile.ts';
import type { Flow } from './interactions.ts';
import { currentRoute, signInThroughLogin, topPage } from './pages.ts';

/**
 * Keeps the lookups inside the profile screen, so a control of the same name on a page beneath it
 * can't match.
 */
const profile = (page: Page) => page.locator('[data-screen="profile"]');

export const profileFlows: Flow[] = [
  {
    name: 'profile',
    steps: [
      {
        run: async ({ page }) => {
          // Passes its own account, because the default one of the sign-in is a different seeded
          // shifter.
          await signInThroughLogin(page, profileShifter);
          await topPage(page).locator('#tab-more').tap();
          await expect(topPage(page).locator('#menu-profile')).toBeVisible();
        },
      },
      {
        name: 'profile: "Profile" of the menu',
        run: async ({ page }) => {
          await topPage(page).locator('#menu-profile').tap();
          await expect.poll(() => currentRoute(page)).toBe('/profile');
          // The route changes before the data need be there; the name shows that the profile has
          // loaded. It is also the starting value for the keystroke step.
          await expect(profile(page).getByTestId('profile-name')).toHaveText('Dana Reyes');
        },
      },
      {
        name: 'profile: open "About You"',
        run: async ({ page }) => {
          // `exact` keeps a button whose name merely contains "About You" from matching.
          await profile(page).getByRole('button', { name: 'About You', exact: true }).tap();
          await expect(profile(page).getByRole('textbox', { name: 'First Name' })).toBeVisible();
        },
      },
      {
        name: 'profile: a keystroke in "First Name"',
        run: async ({ page }) => {
          const firstName = profile(page).getByRole('textbox', { name: 'First Name' });
          // Moves the caret to the end, so that the letter is appended: "Dana" becomes "Danaa".
          await firstName.press('End');
          await firstName.press('a');
          // The check reads the heading, not the field, so the step includes the heading's update
          // from the typed text.
          await expect(profile(page).getByTestId('profile-name')).toHaveText('Danaa Reyes');
        },
      },
      {
        name: 'profile: the bottom "SAVE"',
        run: async ({ page }) => {
          // Saves the name changed by the keystroke step, so the two steps belong in this order.
          await page.locator('#save-bottom').tap();
          await expect(page.getByText('Profile updated successfully')).toBeVisible();
        },
      },
      {
        // Opens the section untimed, since "Add More" can be tapped only once it is unfolded.
        run: async ({ page }) => {
          await profile(page).getByRole('button', { name: 'Professional License', exact: true }).tap();
          await expect(profile(page).getByRole('button', { name: 'Add More' })).toBeVisible();
        },
      },
      {
        name: 'profile: "Add More" of the licences',
        run: async ({ page }) => {
          await profile(page).getByRole('button', { name: 'Add More' }).tap();
          await expect(profile(page).getByTestId('new-license-form')).toBeVisible();
        },
      },
      {
        name: 'profile: "Change photo"',
        run: async ({ page }) => {
          await profile(page).getByRole('button', { name: 'Change photo' }).tap();
          // The choice is left open at the end; a step added after this one would have to close it
          // first.
          await expect(page.getByRole('button', { name: 'Choose From Library' })).toBeVisible();
        },
      },
    ],
  },
];
