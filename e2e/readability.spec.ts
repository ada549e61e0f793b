/*
 * Measures how well texts and borders stand out from what is painted behind them, on two screens
 * of the signed-in app. Each test signs in, pushes its route, waits until it is on top, and
 * compares the ratio from contrastAgainstBehind with a floor: 4.5 for text, 3 for borders.
 */
import { contrastAgainstBehind } from './contrast';
import { expect, expectRoute, test, signInToDashboard, topPage, pushRoute } from './fixtures';

test.describe('texts read against what lies behind them', () => {
  test('the availability fields: labels at 4.5:1, borders at 3:1', async ({ page }) => {
    await signInToDashboard(page);
    await pushRoute(page, '/availability');
    await expectRoute(page, '/availability');
    const screen = topPage(page);
    await expect(screen.getByLabel('City')).toBeVisible();
    for (const name of ['City', 'State', 'Zip']) {
      // The anchors demand the whole label text, so a longer label that merely contains the word
      // is not measured instead.
      const label = screen.locator('label', { hasText: new RegExp(`^${name}$`) });
      expect(await contrastAgainstBehind(label, 'text'), `the "${name}" label`).toBeGreaterThanOrEqual(4.5);
      // The outline is a fieldset beside the input, not around it: climb to the nearest matching
      // ancestor, which [1] means on this axis, then go down.
      const border = screen
        .getByLabel(name)
        .locator('xpath=ancestor::*[contains(@class, "MuiOutlinedInput-root")][1]')
        .locator('fieldset');
      expect(await contrastAgainstBehind(border, 'border'), `the "${name}" border`).toBeGreaterThanOrEqual(3);
    }
  });

  test('the success screen: its message and "Click Here" over the confetti', async ({ page }) => {
    await signInToDashboard(page);
    await page.evaluate(() =>
      window.__corvantis?.pushNamed('/job-success', {
        speciality: 'Critical Care',
        facilityName: 'Mercy General Hospital',
        jobType: 'Shift',
      }),
    );
    await expectRoute(page, '/job-success');
    const screen = topPage(page);
    for (const target of [
      screen.locator('#job-success-text'),
      screen.getByText('Want to check status of the shifts you applied for?'),
      screen.locator('#job-success-accepted'),
    ])
      expect(await contrastAgainstBehind(target, 'text')).toBeGreaterThanOrEqual(4.5);
  });
});
