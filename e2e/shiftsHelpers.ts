import type { Page } from '@playwright/test';
import type { StandInBackend } from '../dev-backend/server.ts';
import { SCENARIO_NOW } from '../dev-backend/routes/shifts.ts';
import { expect, signInToDashboard, topPage } from './fixtures';

export const NOW = new Date(SCENARIO_NOW);

/** Both clocks at the scenario instant, signed in, on the dashboard's Home tab with its list loaded. */
export async function openDashboardAtNow(page: Page, backend: StandInBackend): Promise<void> {
  backend.state.setClock(NOW);
  await page.clock.install({ time: NOW });
  await signInToDashboard(page);
  await expect(topPage(page).locator('#shift-list li').first()).toBeVisible();
}

/** The shift numbers of the cards on show, in order. */
export async function cardNumbers(page: Page): Promise<string[]> {
  return topPage(page).locator('#shift-list li .shift-number').allTextContents();
}

/** Switches the stand-in's strike count, unread count or notifications. */
export async function setShiftScenario(
  page: Page,
  backend: StandInBackend,
  scenario: { strikeCount?: number; unreadCount?: number | null; notifications?: unknown[] },
): Promise<void> {
  const { strikeCount, unreadCount, notifications } = scenario;
  if (strikeCount !== undefined) {
    const res = await page.request.post(`${backend.origin}/__test/shifts`, { data: { strikeCount } });
    expect(res.ok()).toBe(true);
  }
  if (notifications !== undefined) {
    const res = await page.request.post(`${backend.origin}/__test/notifications`, {
      data: { notifications },
    });
    expect(res.ok()).toBe(true);
  }
  // The count as the backend answers it, null included.
  if (unreadCount !== undefined) {
    backend.faults.push({
      method: 'GET',
      path: 'rooms/getUnreadMessageCount',
      status: 200,
      body: { count: unreadCount },
    });
  }
}

/** Requests of one method and path received so far. */
/** Opens the card of a shift in the list on show. */
export async function openCard(page: Page, jobId: string): Promise<void> {
  await topPage(page).locator(`#shift-${jobId} .facility-name`).click();
}
