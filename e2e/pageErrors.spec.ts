import { test, expect, expectRoute } from './fixtures';

// Every browser test fails on an uncaught error or an unhandled rejection of its page (see the
// pageErrors fixture); this one provokes both and empties the list once it has checked it.
test('records uncaught errors and unhandled rejections of the page', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expectRoute(page, '/login');
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown on purpose');
    });
    void Promise.reject(new Error('rejected on purpose'));
  });
  await expect.poll(() => pageErrors.length).toBe(2);
  expect(pageErrors.join('\n')).toContain('thrown on purpose');
  expect(pageErrors.join('\n')).toContain('rejected on purpose');
  pageErrors.length = 0;
});
