// What the server sends as addresses and names: pictures resolved and checked before they load, long
// unbroken texts wrapped so they never cover a control.
import type { Page } from '@playwright/test';
import { chatExtra, seededRooms } from '../dev-backend/routes/chat.ts';
import { profileShifter, seededPictures } from '../dev-backend/routes/profile.ts';
import { test, expect, expectRoute, signInToDashboard, topPage, pushRoute } from './fixtures';

/** Whether the element's centre hits the element itself (or something inside it), not a neighbour. */
async function hitAtCentre(page: Page, selector: string): Promise<boolean> {
  // The function runs in the browser and cannot see the test's variables, so the selector is
  // handed in as an argument.
  return page.evaluate((sel) => {
    // With several pages in the stack the selector can match more than once; the last match
    // belongs to the uppermost one.
    const target = [...document.querySelectorAll(sel)].at(-1);
    if (!target) return false;
    const box = target.getBoundingClientRect();
    // Both calls use viewport coordinates. Outside the viewport elementFromPoint gives null, which
    // counts as a miss.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === target || target.contains(hit));
  }, selector);
}

test.describe('addresses and texts from the server', () => {
  test("the shifter's own relative picture loads below the backend base", async ({ page, backend }) => {
    await signInToDashboard(page, { email: profileShifter.email, password: profileShifter.password });
    await pushRoute(page, '/your-details');
    await expectRoute(page, '/your-details');
    // Matching by the end of the address finds the picture whatever base it got, so a wrong base
    // shows up in the next check as a difference.
    const photo = topPage(page).locator(`img[src$="${seededPictures.photo}"]`).first();
    await expect(photo).toHaveAttribute('src', `${backend.origin}/v1/uploads/${seededPictures.photo}`);
    // The right address alone does not prove a picture: naturalWidth stays 0 until the image has
    // loaded, and for a broken one.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('a long unbroken facility name wraps in the chat header and leaves the back button free', async ({
    page,
    backend,
  }) => {
    const room = chatExtra(backend.state).rooms.find((r) => r.id === seededRooms.first)!;
    // 3 + 7 × 40 = 283 characters without a space. It is set before the sign-in, so the first load
    // of the rooms already brings it.
    room.facility = { ...room.facility, facilityname: `St.${'Aurelia'.repeat(40)}` };
    await signInToDashboard(page);
    await pushRoute(page, '/message-center');
    await expectRoute(page, '/message-center');
    const row = topPage(page).locator(`#chat-room-${seededRooms.first}`);
    await expect(row).toContainText('AureliaAurelia');
    // Content that does not wrap makes scrollWidth larger than clientWidth.
    expect(await row.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

    await row.locator('button').click();
    await expectRoute(page, '/message');
    const header = topPage(page).locator('#chat-header');
    await expect(header).toContainText('AureliaAurelia');
    expect(await header.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    expect(await hitAtCentre(page, '[data-route-kind="page"] button[aria-label="Back"]')).toBe(true);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/message-center');
  });
});
