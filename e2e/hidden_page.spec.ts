// A stream page under another one is hidden, not torn down: it loads nothing meanwhile and, after
// Back, shows the same rows in the same states at the same offset.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { control, currentPage, findPost, postCard, signIn } from './streams_helpers';

test.beforeEach(async () => {
  await control.reset();
});

const scroller = (page: Page) =>
  page.locator('.fernwick-navigator > .fernwick-page').first().locator('ion-content');

const scrollOffset = (page: Page) =>
  scroller(page).evaluate(async (content) => {
    const element = await (content as HTMLIonContentElement).getScrollElement();
    return element.scrollTop;
  });

/**
 * Opens the tag stream of a hashtag link in `card`, waits until it is loaded, then goes Back.
 * Returns the offset of the list below when it was left.
 */
async function visitTagAndReturn(page: Page, card: Locator, tag: string, tagPost: string): Promise<number> {
  const link = card.getByRole('link', { name: `#${tag}` });
  // In view first: a click scrolls to what it clicks.
  await link.scrollIntoViewIfNeeded();
  const offset = await scrollOffset(page);
  await control.clearRequests();
  await link.click();
  await expect(currentPage(page).locator('ion-title')).toHaveText(`#${tag}`);
  await expect(
    currentPage(page).locator('article.fernwick-post-view').filter({ hasText: tagPost }).first(),
  ).toBeVisible();
  // The page below is hidden now; it has had time to react once the tag stream is loaded.
  await expect(currentPage(page).locator('ion-content')).toHaveAttribute('aria-busy', 'false');
  await currentPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.fernwick-navigator > .fernwick-page')).toHaveCount(1);
  return offset;
}

test('after Back, the stream keeps its offset and an uncovered NSFW post and an expanded post', async ({
  page,
}) => {
  await signIn(page);
  const nsfw = await findPost(page, 'Life drawing study');
  await nsfw.getByRole('button', { name: 'Show this post' }).click();
  await expect(nsfw.getByText('NSFW post by Grace')).toHaveCount(0);
  const long = await findPost(page, 'Notes from a week of walking');
  await long.getByRole('button', { name: 'Expand' }).click();
  await expect(long.getByRole('button', { name: 'Collapse' })).toBeVisible();

  const offset = await visitTagAndReturn(page, long, 'travel', 'Notes from a week of walking');
  expect(offset).toBeGreaterThan(500);

  await expect(nsfw).toBeVisible();
  await expect(nsfw.getByText('NSFW post by Grace')).toHaveCount(0);
  await expect(long.getByRole('button', { name: 'Collapse' })).toBeVisible();
  expect(Math.abs((await scrollOffset(page)) - offset)).toBeLessThanOrEqual(1);
  // Nothing went out for the stream while it was hidden, nor when it came back.
  expect(await control.requests({ path: '/api/v1/streams/*' })).toEqual([]);
  const tagRequests = await control.requests({ path: '/api/v1/search/posts' });
  expect(new Set(tagRequests.map((request) => request.query.tag))).toEqual(new Set(['travel']));
});

test('after Back, a chosen poll answer and the photo shown are kept', async ({ page }) => {
  await signIn(page);
  const sunset = postCard(page, 'Sunset at the lake tonight');
  await expect(sunset).toBeVisible();
  const dots = sunset.locator('.fernwick-post-photos-dot');
  await sunset.locator('.fernwick-post-photo[tabindex="0"]').focus();
  await page.keyboard.press('ArrowRight');
  await expect(dots.nth(1)).toHaveClass(/fernwick-post-photos-dot-current/);
  const poll = await findPost(page, 'Which editor do you use for writing posts?');
  await poll.getByRole('radio', { name: /Plain text/ }).check();

  const offset = await visitTagAndReturn(page, sunset, 'photography', 'Life drawing study');

  await expect(dots.nth(1)).toHaveClass(/fernwick-post-photos-dot-current/);
  await expect(poll.getByRole('radio', { name: /Plain text/ })).toBeChecked();
  expect(Math.abs((await scrollOffset(page)) - offset)).toBeLessThanOrEqual(1);
  expect(await control.requests({ path: '/api/v1/streams/*' })).toEqual([]);
});
