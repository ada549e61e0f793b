import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Runs axe-core on what the page shows and fails on any violation but colour contrast (the screens keep
 * the colours they are drawn in). Hidden pages below the top one are not part of what is shown.
 * The app draws no frames of other sites, so axe runs in the page alone: its default run also opens a
 * blank page of its own to gather the frames' results, at every check.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).setLegacyMode().analyze();
  const found = results.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(found, `axe violations on ${what}`).toEqual([]);
}
