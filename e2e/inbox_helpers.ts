// Conversations and notifications in the built app: the navigation bar's entries and dots, the
// rows of the two lists, their swipes, and the launcher badge.
import { expect, type Locator, type Page } from '@playwright/test';
import { currentPage } from './streams_helpers';

/** Turns the app's test hooks on (the launcher badge is then readable); call before the app loads. */
export async function enableTestHooks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as { __fernwickTestHooks?: boolean }).__fernwickTestHooks = true;
  });
}

export const badge = (page: Page) =>
  page.evaluate(() => (window as { __fernwickBadge?: number }).__fernwickBadge ?? null);

/** The navigation bar's entry of the current page. */
export function barEntry(page: Page, name: 'Stream' | 'Conversations' | 'Notifications'): Locator {
  return currentPage(page).locator('.fernwick-navigation-item', { hasText: name });
}

export const unreadDot = (entry: Locator) => entry.locator('.fernwick-unread-dot');

/** Goes to a main screen through the navigation bar and waits for its first rows. */
export async function openFromBar(page: Page, name: 'Conversations' | 'Notifications'): Promise<void> {
  await barEntry(page, name).click();
  await expect(currentPage(page).locator('.fernwick-unread-row').first()).toBeVisible();
}

/** The row of the current list whose text contains `text`. */
export function row(page: Page, text: string | RegExp): Locator {
  return currentPage(page).locator('.fernwick-unread-row', { hasText: text });
}

export const isUnread = (target: Locator) =>
  target.evaluate((element) => element.classList.contains('fernwick-unread-row-unread'));

/** How far the swipe row around the list row with `text` is open: 1 with its end action out, 0 closed. */
export function slidingRatioOf(page: Page, text: string | RegExp): Promise<number> {
  return currentPage(page)
    .locator('ion-item-sliding', { has: page.locator('.fernwick-unread-row', { hasText: text }) })
    .evaluate((element) => (element as HTMLIonItemSlidingElement).getSlidingRatio());
}

/** Drags the row sideways by `distance` (negative: towards the start), in steps as a finger does. */
export async function dragRow(page: Page, target: Locator, distance: number): Promise<void> {
  // A row takes no drag while it slides shut.
  await expect(target.locator('xpath=ancestor::ion-item-sliding')).not.toHaveClass(/item-sliding-closing/);
  const box = await target.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const x = distance < 0 ? box.x + box.width - 40 : box.x + 40;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x + (distance * step) / 12, y + 1);
  await page.mouse.up();
}

/** The persisted drafts of replies, by conversation guid, as the app stored them. */
export async function storedMessageDrafts(page: Page): Promise<Record<string, string>> {
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.persistent_state'));
  if (stored === null) return {};
  return (JSON.parse(stored) as { message_drafts?: Record<string, string> }).message_drafts ?? {};
}
