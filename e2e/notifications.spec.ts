// Notifications against the test pod: swiping toggles read and unread with the badge following,
// a refused change comes back, and a tap marks one read and opens its post or person.
import { expect, test, type Page } from '@playwright/test';
import {
  badge,
  barEntry,
  dragRow,
  enableTestHooks,
  isUnread,
  openFromBar,
  row,
  unreadDot,
} from './inbox_helpers';
import { snackBar } from './post_actions_helpers';
import { control, currentPage, signIn } from './streams_helpers';

test.beforeEach(async ({ page }) => {
  await control.reset();
  await enableTestHooks(page);
});

/**
 * Gives one pair of status and body for each PATCH the pod has recorded, so a test compares the
 * whole history at once: a repeated or extra request fails it as surely as a wrong body.
 */
const readChanges = async () =>
  (await control.requests({ method: 'PATCH', path: '/api/v1/notifications/*' })).map((r) => [
    r.status,
    r.body,
  ]);

/**
 * Waits for a post and for the badge to reach 4 + 1 = 5 before leaving the stream. The badge
 * counts the conversation too, so each notification read takes it down from 5, not from 4; without
 * the wait, a test could start from a badge that is still loading.
 */
async function openNotifications(page: Page): Promise<void> {
  await signIn(page);
  await expect(currentPage(page).locator('article.fernwick-post-view').first()).toBeVisible();
  // Alice's seed: 4 unread notifications and 1 unread conversation.
  await expect.poll(() => badge(page)).toBe(5);
  await openFromBar(page, 'Notifications');
}

test('shows who did what, newest first', async ({ page }) => {
  await openNotifications(page);
  const rows = currentPage(page).locator('.fernwick-unread-row');
  await expect(rows.first()).toHaveText('Eve Adams did something noteworthy!');
  await expect(rows.nth(1)).toHaveText('Carol Jones also commented on post.');
  await expect(row(page, 'Bob Builder mentioned you in a comment.')).toHaveCount(1);
  await expect(row(page, 'Bob Builder and Carol Jones liked your post.')).toHaveCount(1);
  await expect(unreadDot(barEntry(page, 'Notifications'))).toHaveCount(1);
});

test('a swipe marks an unread notification read, and a second one unread, with the badge', async ({
  page,
}) => {
  await openNotifications(page);
  const liked = row(page, 'Bob Builder liked your post.');
  expect(await isUnread(liked)).toBe(true);

  // A drag of 260 is long enough to toggle the row in either direction; the drag of 50 further
  // down stays below that point.
  await dragRow(page, liked, 260);
  await expect.poll(() => isUnread(liked)).toBe(false);
  await expect.poll(readChanges).toEqual([[204, { read: true }]]);
  await expect.poll(() => badge(page)).toBe(4);
  // Still in the list, in place.
  await expect(liked).toBeVisible();

  await dragRow(page, liked, 260);
  await expect.poll(() => isUnread(liked)).toBe(true);
  await expect.poll(readChanges).toEqual([
    [204, { read: true }],
    [204, { read: false }],
  ]);
  await expect.poll(() => badge(page)).toBe(5);

  // A short drag let go changes nothing and leaves the row closed.
  await dragRow(page, liked, 50);
  // The class sits on the ion-item-sliding around the row, hence the step up to the ancestor. This
  // assertion retries until the row has closed, which matters because the two checks after it read
  // once.
  await expect(liked.locator('xpath=ancestor::ion-item-sliding')).not.toHaveClass(
    /item-sliding-active-slide/,
  );
  expect(await isUnread(liked)).toBe(true);
  // Both entries come from the long swipes; a third would mean that the short drag sent a change.
  expect(await readChanges()).toHaveLength(2);
});

test('a refused change comes back with its message', async ({ page }) => {
  await openNotifications(page);
  const liked = row(page, 'Bob Builder liked your post.');
  // The 600 ms delay keeps the refusal back long enough for the polls below to catch the row as
  // read and the badge at 4. With an immediate answer, that passing state could be gone before a
  // poll sees it.
  await control.injectFailure({
    method: 'PATCH',
    path: '/api/v1/notifications/*',
    status: 500,
    delayMs: 600,
    times: 1,
  });
  await dragRow(page, liked, 260);
  await expect.poll(() => isUnread(liked)).toBe(false);
  await expect.poll(() => badge(page)).toBe(4);
  await expect(snackBar(page)).toContainText('Failed to mark notification as read.: Injected failure 500');
  await expect.poll(() => isUnread(liked)).toBe(true);
  await expect.poll(() => badge(page)).toBe(5);
});

test('a tap marks a notification read and opens its post, or the profile of who started sharing', async ({
  page,
}) => {
  await openNotifications(page);
  const liked = row(page, 'Bob Builder liked your post.');
  await liked.click();
  const post = page.locator('.fernwick-page[data-route="/post"]');
  await expect(post.locator('article.fernwick-post-view')).toContainText(
    'Which editor do you use for writing posts?',
  );
  await expect.poll(readChanges).toEqual([[204, { read: true }]]);
  await expect.poll(() => badge(page)).toBe(4);
  await post.getByRole('button', { name: 'Back' }).click();
  // The row is read only once on the next line, so the post page has to be gone first.
  await expect(post).toHaveCount(0);
  expect(await isUnread(liked)).toBe(false);

  const sharing = row(page, 'Frank Müller started sharing with you.');
  await sharing.scrollIntoViewIfNeeded();
  await sharing.click();
  const profile = page.locator('.fernwick-page[data-route="/profile"]');
  await expect(profile.locator('ion-title')).toHaveText('Frank Müller');
  await expect(profile.getByText('frank@social.example.org:3000')).toBeVisible();
  // The record still holds the first tap's request, so two equal pairs mean one change per tap,
  // and the badge ends at 5 - 2 = 3.
  await expect.poll(readChanges).toEqual([
    [204, { read: true }],
    [204, { read: true }],
  ]);
  await expect.poll(() => badge(page)).toBe(3);
  await page.goBack();
  await expect(profile).toHaveCount(0);
  expect(await isUnread(sharing)).toBe(false);
});
