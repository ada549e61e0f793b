import { expect, expectRoute, test } from './fixtures';

// Every browser test fails on a policy violation (see the policyViolations fixture); this one checks
// that the policy is in force at all, so a missing header cannot pass silently.
test('the app page is served under its policy: inline style and HTML sinks are refused', async ({
  page,
  policyViolations,
}) => {
  const answer = await page.goto('/');
  const policy = answer?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("require-trusted-types-for 'script'");
  await expectRoute(page, '/login');

  const refused = await page.evaluate(() => {
    const style = document.createElement('style');
    style.textContent = 'body { display: none }';
    document.head.appendChild(style);
    const throws = (action: () => unknown) => {
      try {
        action();
        return false;
      } catch {
        return true;
      }
    };
    return {
      styleApplied: getComputedStyle(document.body).display === 'none',
      htmlSinkRefused: throws(() => (document.createElement('div').innerHTML = '<b>text</b>')),
    };
  });
  expect(refused).toEqual({ styleApplied: false, htmlSinkRefused: true });
  const directives = () =>
    [...new Set(policyViolations.map((line) => /policy violation: (\S+)/.exec(line)?.[1]))]
      .filter(Boolean)
      .sort();
  await expect.poll(directives).toEqual(['require-trusted-types-for', 'style-src-elem']);
  // These were provoked on purpose.
  policyViolations.length = 0;
});
