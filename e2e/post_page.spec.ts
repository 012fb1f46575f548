// A post on its own page, against the test pod: opened from its time and from a link, with its
// likes, reshares and comments; deleting and hiding there, also when the pod refuses.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { commentCards, commentsSheet, openComments } from './comments_helpers';
import { firstPost, openPane, scrollToTop, snackBar } from './post_actions_helpers';
import { SEED } from './pod/seed/guids';
import { control, currentPage, findPost, postCard, signIn } from './streams_helpers';

// The tests below compare the pod's request log with exact lists and start from fixed numbers,
// such as three likes on the sunset post, so each one needs the pod as it was seeded, not as the
// test before left it.
test.beforeEach(async () => {
  await control.reset();
});

const sunset = 'Sunset at the lake tonight';
/**
 * Used both to inject failures and to look requests up in the log. Callers append the sub-resource
 * themselves, such as `/likes` or `/hide`.
 */
const postPath = (guid: string) => `/api/v1/posts/${guid}`;

/**
 * A locator is looked up anew at each use, so one taken while the page was open can still be
 * asserted to have gone.
 */
function postPage(page: Page): Locator {
  return page.locator('.fernwick-page[data-route="/post"]');
}

async function openFromTime(page: Page, card: Locator): Promise<Locator> {
  await card.locator('.fernwick-post-footer-link').click();
  const shown = postPage(page);
  await expect(shown).toBeVisible();
  return shown;
}

/**
 * The locator given to `has` is matched inside each section. It is made from the page so that it
 * carries no part of `scope` with it.
 */
const peopleNamed = (scope: Locator, title: string) =>
  scope.locator('.fernwick-post-people').filter({ has: scope.page().getByRole('heading', { name: title }) });

test("a post's time opens its page: the very post, who liked and reshared it, its comments", async ({
  page,
}) => {
  await signIn(page);
  const card = await findPost(page, sunset);
  const shown = await openFromTime(page, card);

  await expect(shown.locator('article.fernwick-post-view')).toContainText(sunset);
  // Whole, with no link to itself and no comments sheet.
  await expect(shown.locator('.fernwick-post-footer-link')).toHaveCount(0);
  await expect(shown.locator('.fernwick-post-interaction-comments')).toBeDisabled();
  const likes = peopleNamed(shown, 'Likes');
  for (const name of ['Alice Smith', 'Carol Jones', 'Eve Adams']) {
    await expect(likes.getByRole('button', { name })).toBeVisible();
  }
  await expect(peopleNamed(shown, 'Reshares').getByRole('button', { name: 'Carol Jones' })).toBeVisible();
  await expect(shown.getByRole('heading', { name: 'Comments' })).toBeVisible();
  await expect(commentCards(shown)).toHaveCount(2);
  await expect(shown.getByRole('textbox', { name: 'Comment' })).toBeVisible();
  // The post was at hand: only its likes, reshares and comments were asked for.
  expect(await control.requests({ method: 'GET', path: postPath(SEED.posts.bobSunset) })).toEqual([]);
  // These logs must be filled while the one for the post's bare path is empty, which holds only
  // because the path filter compares whole paths, not prefixes.
  for (const list of ['likes', 'reshares', 'comments']) {
    const asked = await control.requests({
      method: 'GET',
      path: `${postPath(SEED.posts.bobSunset)}/${list}`,
    });
    // The second argument names the list in the failure message. How many requests each list takes
    // is left open; it must only have been asked for.
    expect(asked.length, list).toBeGreaterThan(0);
  }

  // The page shows the list's own record: a like there is the list's too.
  const like = shown.locator('.fernwick-post-interaction-likes');
  await expect(like).toHaveText('3');
  // Alice is signed in and is one of the three likers, so the click takes her like back: 3 becomes
  // 2.
  await like.click();
  await expect(like).toHaveText('2');

  // A liker opens their profile above the post's page.
  await likes.getByRole('button', { name: 'Eve Adams' }).click();
  await expect(currentPage(page).locator('ion-title')).toHaveText('Eve Adams');
  await page.goBack();
  // Waits until the first step back has left the profile and landed on the post's page. Without it
  // the second `goBack` could run while the first was still under way.
  await expect(currentPage(page)).toHaveAttribute('data-route', '/post');
  await page.goBack();
  await expect(postPage(page)).toHaveCount(0);
  await expect(postCard(page, sunset).locator('.fernwick-post-interaction-likes')).toHaveText('2');
});

test('a post link in a comment loads the post above the sheet; a failed load can be retried', async ({
  page,
}) => {
  await signIn(page);
  const sheet = await openComments(page, await findPost(page, 'have you seen the new pod release?'));
  // Set before the click, because the click starts the load. With `times: 1` the failure is used
  // up by the first GET, so Retry reaches the pod itself.
  await control.injectFailure({
    method: 'GET',
    path: postPath(SEED.posts.bobSunset),
    status: 500,
    delayMs: 300,
    times: 1,
  });
  await sheet.getByRole('link', { name: 'this post' }).click();

  const shown = postPage(page);
  await expect(shown.getByRole('alert')).toContainText('Injected failure 500');
  // Above the sheet, which is out of sight.
  await expect(sheet).toBeHidden();
  await shown.getByRole('button', { name: 'Retry' }).click();
  await expect(shown.locator('article.fernwick-post-view')).toContainText(sunset);
  await expect(shown.getByRole('alert')).toHaveCount(0);
  const loads = await control.requests({ method: 'GET', path: postPath(SEED.posts.bobSunset) });
  // Exactly two entries: the refused load and the one started by Retry. A retry made without the
  // button would add a third.
  expect(loads.map((r) => r.status)).toEqual([500, 200]);

  // Back: the sheet as it was left.
  await page.goBack();
  await expect(commentsSheet(page)).toBeVisible();
  await expect(commentCards(commentsSheet(page), 'Its photos look like')).toBeVisible();
});

test("deleting on the post's page goes back and takes the post out of the list below; a refusal keeps both", async ({
  page,
}) => {
  const own = 'Which editor do you use for writing posts?';
  const remove = postPath(SEED.posts.alicePoll);
  await signIn(page);
  // Assigned twice: after the refusal the page is left and opened again from a freshly found card.
  let shown = await openFromTime(page, await findPost(page, own));
  await control.injectFailure({ method: 'DELETE', path: remove, status: 500, delayMs: 400, times: 1 });
  // Clicking needs a single match, and a page with a post and its comments can hold several
  // buttons of this name. The first in document order is the post's.
  await shown.getByRole('button', { name: 'Delete' }).first().click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(snackBar(page)).toContainText('Failed to delete the post.: Injected failure 500');
  await expect(shown).toBeVisible();
  // The refused deletion has left the page open, so the test must go back itself. Finding the post
  // again afterwards shows that the list still has it.
  await page.goBack();
  await expect(postPage(page)).toHaveCount(0);
  const card = await findPost(page, own);

  shown = await openFromTime(page, card);
  await shown.getByRole('button', { name: 'Delete' }).first().click();
  await page.getByRole('button', { name: 'Yes' }).click();
  // No `goBack` here: once the pod has accepted the deletion, the page closes by itself. The
  // injected failure was good for one request, so this attempt gets the pod's 204.
  await expect(postPage(page)).toHaveCount(0);
  await expect(currentPage(page).locator('article', { hasText: own })).toHaveCount(0);
  const deletes = await control.requests({ method: 'DELETE', path: remove });
  expect(deletes.map((r) => r.status)).toEqual([500, 204]);
});

test('hiding a post on a page opened from a link takes it out of the stream below', async ({ page }) => {
  await signIn(page);
  // Makes sure the post is in the stream to begin with. Otherwise the zero count at the end would
  // also hold if it had never been there.
  await findPost(page, sunset);
  const sheet = await openComments(page, await findPost(page, 'have you seen the new pod release?'));
  await sheet.getByRole('link', { name: 'this post' }).click();
  const shown = postPage(page);
  await expect(shown.locator('article.fernwick-post-view')).toContainText(sunset);
  await shown.getByRole('button', { name: 'Hide' }).click();
  // Hiding closes the post's page and uncovers the sheet it was opened from. The `goBack` further
  // down then closes that sheet, which leaves the stream.
  await expect(postPage(page)).toHaveCount(0);
  await expect(commentsSheet(page)).toBeVisible();
  await page.goBack();
  await expect(commentsSheet(page)).toHaveCount(0);
  await scrollToTop(page);
  // Carol's reshare of it stays; the post itself is gone.
  await expect(firstPost(page)).toContainText(sunset);
  // Carol's reshare carries the same text as the post, so the text alone can't tell them apart;
  // the reshare header does. The zero count that follows passes only because `postCard` leaves
  // reshares out.
  await expect(firstPost(page).locator('.fernwick-post-header-reshare')).toHaveCount(1);
  await expect(postCard(page, sunset)).toHaveCount(0);
  const hides = await control.requests({ method: 'POST', path: `${postPath(SEED.posts.bobSunset)}/hide` });
  expect(hides.map((r) => r.status)).toEqual([204]);
});

test('a reshare opens the page of the post it reshares', async ({ page }) => {
  await signIn(page);
  // Both the post and its reshare contain this text. The filter on the reshare header narrows the
  // match to the reshare, and `first` keeps it to one card.
  const reshare = page
    .locator('article.fernwick-post-view')
    .filter({ has: page.locator('.fernwick-post-header-reshare') })
    .filter({ hasText: sunset })
    .first();
  const pane = await openPane(page, reshare);
  await pane.getByRole('button', { name: 'Show the originally reshared post' }).click();
  const shown = postPage(page);
  await expect(shown.locator('article.fernwick-post-view')).toContainText(sunset);
  // The text would be the same on a page of the reshare. That the original was opened shows in the
  // missing reshare header and in Eve's like, which belongs to the post.
  await expect(shown.locator('.fernwick-post-header-reshare')).toHaveCount(0);
  await expect(peopleNamed(shown, 'Likes').getByRole('button', { name: 'Eve Adams' })).toBeVisible();
});
