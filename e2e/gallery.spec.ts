import { test, expect, expectRoute } from './fixtures';

test('the shared components at phone size', async ({ page }, testInfo) => {
  await page.goto('/');
  await expectRoute(page, '/splash');
  await page.evaluate(() => window.__corvantis!.pushNamed('/__gallery'));
  await expectRoute(page, '/__gallery');

  for (const section of ['CustomInput', 'CustomDropDown', 'CustomButton', 'CommonWidgets', 'Dialogs']) {
    await expect(page.getByTestId(`gallery-${section}`)).toBeVisible();
  }

  // The date mask puts the slashes in while the shifter types digits only.
  const birth = page.getByPlaceholder('Date of Birth');
  await birth.click();
  await page.keyboard.type('12252000');
  await expect(birth).toHaveValue('12/25/2000');

  // A wrong e-mail stays quiet while the field has the focus, and is reported on leaving it.
  const email = page.getByPlaceholder('Email', { exact: true });
  await email.click();
  await page.keyboard.type('jane@');
  const inputs = page.getByTestId('gallery-CustomInput');
  await expect(inputs.getByText('Please enter valid email')).toHaveCount(0);
  await page.getByPlaceholder('Password').click();
  await expect(inputs.getByText('Please enter valid email')).toBeVisible();

  // Nothing overflows the phone's width.
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(412);

  await testInfo.attach('gallery at 412x915', {
    body: await page.screenshot({ fullPage: true }),
    contentType: 'image/png',
  });
});
