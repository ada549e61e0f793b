import { test, expect, expectRoute, pushRoute } from './fixtures';

test('the shared components at phone size', async ({ page }, testInfo) => {
  await page.goto('/');
  // The splash replaces the top route when its time is up: open the gallery once it has.
  await expectRoute(page, '/login');
  await pushRoute(page, '/__gallery');
  await expectRoute(page, '/__gallery');

  for (const section of ['CustomInput', 'CustomDropDown', 'CustomButton', 'CommonWidgets', 'Dialogs']) {
    await expect(page.getByTestId(`gallery-${section}`)).toBeVisible();
  }

  // Pages below the gallery stay mounted: look inside the gallery only.
  const inputs = page.getByTestId('gallery-CustomInput');

  // The date mask puts the slashes in while the shifter types digits only.
  const birth = inputs.getByPlaceholder('Date of Birth');
  await birth.click();
  await page.keyboard.type('12252000');
  await expect(birth).toHaveValue('12/25/2000');

  // A wrong e-mail stays quiet while the field has the focus, and is reported on leaving it.
  const email = inputs.getByPlaceholder('Email', { exact: true });
  await email.click();
  await page.keyboard.type('jane@');
  await expect(inputs.getByText('Please enter valid email')).toHaveCount(0);
  await inputs.getByPlaceholder('Password').click();
  await expect(inputs.getByText('Please enter valid email')).toBeVisible();

  // Nothing overflows the phone's width, neither the page nor the gallery's own scrolling body.
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(412);
  const body = page.locator('[data-keyboard-overlap]:has([data-testid="gallery-CustomInput"]) > div');
  const overflow = await body.evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow).toBe(0);

  await testInfo.attach('gallery at 412x915', {
    body: await page.screenshot({ fullPage: true }),
    contentType: 'image/png',
  });
});
