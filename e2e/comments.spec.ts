// The comments of a post in their sheet, against the test pod: the composer under a long thread,
// sending, the draft, deleting and reporting, each also when the pod refuses.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  commentCards,
  commentTexts,
  openCommentPane,
  openComments,
  scrollList,
  storedCommentDrafts,
} from './comments_helpers';
import { snackBar } from './post_actions_helpers';
import { SEED } from './pod/seed/guids';
import { control, currentPage, findPost, signIn } from './streams_helpers';

// The tests add, delete and report comments on the same few posts and rely on exact counts such as
// 18, so each one starts from a reset pod.
test.beforeEach(async () => {
  await control.reset();
});

const longThread = 'Which editor do you use for writing posts?';
const commentsOf = (guid: string) => `/api/v1/posts/${guid}/comments`;

const countOf = (card: Locator) => card.locator('.fernwick-post-interaction-comments');
const composerOf = (sheet: Locator) => sheet.getByRole('textbox', { name: 'Comment' });
/**
 * Playwright matches names by substring and ignores case unless told otherwise, so `exact` keeps
 * out buttons whose longer name merely contains the word.
 */
const sendButtonOf = (sheet: Locator) => sheet.getByRole('button', { name: 'Comment', exact: true });

async function openStream(page: Page, text: string): Promise<Locator> {
  await signIn(page);
  return findPost(page, text);
}

/** Scrolls the sheet's list to its end until the pod has answered the empty last page. */
async function scrollToEnd(page: Page, sheet: Locator, guid: string): Promise<void> {
  // Each try scrolls again, because rows loaded by the last try have moved the end of the list
  // further down. The count covers the GETs logged for this post, including the one made when the
  // sheet opened. The 3 suits the long thread this is used with, and another thread length may
  // need another number.
  await expect
    .poll(async () => {
      await scrollList(sheet, 'end');
      const pages = await control.requests({ method: 'GET', path: commentsOf(guid) });
      return pages.length;
    })
    .toBeGreaterThanOrEqual(3);
  await expect(sheet.locator('.item-stream-footer-spinner')).toHaveCount(0);
}

test('a long thread shows its composer at once; a sent comment shows once, counts and clears the draft', async ({
  page,
}) => {
  const card = await openStream(page, longThread);
  await expect(countOf(card)).toHaveText('18');
  const sheet = await openComments(page, card);
  await expect(commentCards(sheet, 'Comment number 1:')).toBeVisible();
  // The pod links a next page from the first one: the composer is there all the same.
  const field = composerOf(sheet);
  await expect(field).toBeVisible();
  await expect(sendButtonOf(sheet)).toBeDisabled();

  await field.fill('Mine is a **pencil**.');
  // Waits until the draft is really stored before sending. Otherwise the empty store checked after
  // sending could just mean that it had never been written.
  await expect
    .poll(() => storedCommentDrafts(page))
    .toEqual({ [SEED.posts.alicePoll]: 'Mine is a **pencil**.' });
  await sendButtonOf(sheet).click();
  await expect(field).toHaveValue('');
  // The sheet shows the rendered Markdown, so the asterisks are gone here, while the stored draft
  // and the request body keep them.
  await expect(commentCards(sheet, 'Mine is a pencil.')).toHaveCount(1);
  await expect(countOf(card)).toHaveText('19');
  expect(await storedCommentDrafts(page)).toEqual({});
  const sent = await control.requests({ method: 'POST', path: commentsOf(SEED.posts.alicePoll) });
  expect(sent.map((r) => [r.status, r.body])).toEqual([[201, { body: 'Mine is a **pencil**.' }]]);

  // The next page brings it again: it stays one.
  await scrollToEnd(page, sheet, SEED.posts.alicePoll);
  const texts = await commentTexts(sheet);
  expect(texts.filter((text) => text === 'Mine is a pencil.')).toHaveLength(1);
  // Even at the end of the list the last row is number 18, so the sent comment keeps a place above
  // it and isn't moved down when the later page arrives.
  expect(texts.at(-1)).toContain('Comment number 18:');
  await expect(field).toBeVisible();
});

test('a refused comment keeps its text and says why', async ({ page }) => {
  const card = await openStream(page, 'Sunset at the lake tonight');
  const sheet = await openComments(page, card);
  await composerOf(sheet).fill('Lovely');
  // Set before the click and for one request only, so it hits this very send.
  await control.injectFailure({
    method: 'POST',
    path: commentsOf(SEED.posts.bobSunset),
    status: 500,
    times: 1,
  });
  await sendButtonOf(sheet).click();
  await expect(snackBar(page)).toContainText('Failed to create comment.: Injected failure 500');
  await expect(composerOf(sheet)).toHaveValue('Lovely');
  await expect(sendButtonOf(sheet)).toBeEnabled();
  // No trace of the refused comment may remain: the sheet still has its two cards and the counter
  // on the stream card is unchanged.
  await expect(commentCards(sheet)).toHaveCount(2);
  await expect(countOf(card)).toHaveText('2');
});

test('a draft left in a closed sheet comes back after a reload, ready to send', async ({ page }) => {
  const card = await openStream(page, 'Sunset at the lake tonight');
  let sheet = await openComments(page, card);
  await composerOf(sheet).fill('Half a thought');
  // A tap above the sheet closes it.
  await page.mouse.click(200, 40);
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => storedCommentDrafts(page)).toEqual({ [SEED.posts.bobSunset]: 'Half a thought' });

  // Back closes it too, and the stream is there as it was.
  sheet = await openComments(page, card);
  await expect(composerOf(sheet)).toHaveValue('Half a thought');
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(currentPage(page).locator('.fernwick-stream-type-selector')).toBeVisible();

  // A reload drops everything the page held in memory, so the text found below can only come from
  // storage. The sign-in survives as well, since the post is looked up without signing in again.
  await page.reload();
  const again = await findPost(page, 'Sunset at the lake tonight');
  sheet = await openComments(page, again);
  await expect(composerOf(sheet)).toHaveValue('Half a thought');
  await expect(sendButtonOf(sheet)).toBeEnabled();

  // Emptied, the draft goes rather than being kept empty.
  await composerOf(sheet).fill('');
  await expect.poll(() => storedCommentDrafts(page)).toEqual({});
});

test('a refused comment delete puts the comment back in its place with its message', async ({ page }) => {
  const card = await openStream(page, longThread);
  const sheet = await openComments(page, card);
  const third = commentCards(sheet, 'Comment number 3:');
  await expect(third).toBeVisible();
  const before = await commentTexts(sheet);
  // The delay holds the refusal back long enough to see the state in between, where the comment is
  // already gone and the counter says 17. With an instant answer the comment could be back before
  // the checks ran.
  await control.injectFailure({
    method: 'DELETE',
    path: `${commentsOf(SEED.posts.alicePoll)}/*`,
    status: 500,
    delayMs: 600,
    times: 1,
  });

  const pane = await openCommentPane(page, sheet, 'Comment number 3:');
  await pane.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(third).toHaveCount(0);
  await expect(countOf(card)).toHaveText('17');
  await expect(snackBar(page)).toContainText('Failed to delete comment.: Injected failure 500');
  await expect(third).toHaveCount(1);
  await expect(countOf(card)).toHaveText('18');
  // Rows beyond the screen are added a frame apart, so more may be drawn now: those drawn before
  // are all there, in the same order.
  const after = await commentTexts(sheet);
  // Keeps only the texts that were drawn before. If 1, 2, 3 became 1, 2, 3, 4, the filter gives 1,
  // 2, 3 and passes; a comment put back in the wrong place, as in 1, 3, 2, fails.
  expect(after.filter((text) => before.includes(text))).toEqual(before);

  // Deleted for good this time.
  await (
    await openCommentPane(page, sheet, 'Comment number 3:')
  )
    .getByRole('button', { name: 'Delete' })
    .click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(third).toHaveCount(0);
  await expect(countOf(card)).toHaveText('17');
  const deletes = await control.requests({ method: 'DELETE', path: `${commentsOf(SEED.posts.alicePoll)}/*` });
  // The two statuses show that the second delete was a new request to the pod and not just a
  // change on screen.
  expect(deletes.map((r) => r.status)).toEqual([500, 204]);
});

test('a comment report needs a reason; a refused one can be sent again', async ({ page }) => {
  const card = await openStream(page, 'Sunset at the lake tonight');
  const sheet = await openComments(page, card);
  // Carol's comment on bob's post: alice may only report it.
  let pane = await openCommentPane(page, sheet, 'Beautiful colours!');
  await expect(pane.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  await pane.getByRole('button', { name: 'Report' }).click();

  const dialog = page.locator('ion-modal');
  const field = dialog.getByLabel('Please describe the issue');
  const submit = dialog.getByRole('button', { name: 'Submit' });
  await expect(dialog.getByText('Report comment')).toBeVisible();
  await expect(submit).toBeDisabled();
  // Blanks alone don't count as a reason, so the button has to stay disabled.
  await field.fill('  ');
  await expect(submit).toBeDisabled();
  await field.fill('Rude');
  await control.injectFailure({
    method: 'POST',
    path: `${commentsOf(SEED.posts.bobSunset)}/*/report`,
    status: 500,
    times: 1,
  });
  await submit.click();
  await expect(snackBar(page)).toContainText('Failed to create the report.: Injected failure 500');

  pane = await openCommentPane(page, sheet, 'Beautiful colours!');
  await pane.getByRole('button', { name: 'Report' }).click();
  // The refused report keeps its text, so it can be sent again without typing. The log below shows
  // one refused and one accepted request.
  await expect(field).toHaveValue('Rude');
  await submit.click();
  await expect(snackBar(page)).toContainText('Report sent.', { timeout: 10_000 });
  const reports = (
    await control.requests({ method: 'POST', path: `${commentsOf(SEED.posts.bobSunset)}/*` })
  ).filter((request) => request.path.endsWith('/report'));
  expect(reports.map((r) => r.status)).toEqual([500, 204]);
  expect(reports[1]?.body).toEqual({ reason: 'Rude' });
  await expect(pane.getByRole('button', { name: 'Report' })).toHaveCount(0);
});

test('the handle lifts the sheet to the whole page and a drag down closes it', async ({ page }) => {
  const card = await openStream(page, 'Sunset at the lake tonight');
  const sheet = await openComments(page, card);
  const pageHeight = page.viewportSize()?.height ?? 0;
  const height = async () => (await sheet.boundingBox())?.height ?? 0;
  // A precision of -1 accepts a difference of less than 5 pixels. On a page 800 high the sheet
  // should be about 520, so anything between 515 and 525 passes. The height is polled because the
  // sheet may still be moving.
  await expect.poll(height).toBeCloseTo(pageHeight * 0.65, -1);

  const handle = sheet.getByRole('button', { name: 'Expand' });
  await handle.click();
  await expect.poll(height).toBeCloseTo(pageHeight, -1);
  await sheet.getByRole('button', { name: 'Collapse' }).click();
  await expect.poll(height).toBeCloseTo(pageHeight * 0.65, -1);

  // The button is called 'Expand' only while the sheet is at its lower height. The locator is
  // looked up anew on each use, so it finds the handle again now that the sheet has been
  // collapsed.
  const box = await handle.boundingBox();
  if (!box) throw new Error('no handle on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves give the gesture a run of pointer events instead of one jump. On a page 800
  // high each is 40 pixels, which adds up to half the page.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (pageHeight * 0.5 * step) / 10);
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await expect(composerOf(sheet)).toHaveCount(0);
});

test("a comment's author opens their profile above the sheet; Back goes back to the sheet", async ({
  page,
}) => {
  const card = await openStream(page, 'Sunset at the lake tonight');
  const sheet = await openComments(page, card);
  const comment = commentCards(sheet, 'Beautiful colours!');
  await comment.locator('.fernwick-person-header').click();
  // Chosen by its route, so the stream's page can't be taken for it if both are in the document.
  const profile = page.locator('.fernwick-page[data-route="/profile"]');
  await expect(profile.locator('ion-title')).toHaveText('Carol Jones');
  await expect(profile.locator('.fernwick-profile-card')).toBeVisible();
  // This passes for a sheet that is merely covered as well as for one that is gone. The check
  // after Back settles it: the comment is visible again without the sheet being opened a second
  // time.
  await expect(sheet).toBeHidden();

  await profile.getByRole('button', { name: 'Back' }).click();
  await expect(profile).toHaveCount(0);
  await expect(comment).toBeVisible();
});
