// Acting on posts of the stream against the test pod: like and unlike, reshare with its
// placeholder, and the swipe pane's hide and report, each also when the pod refuses.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  dragRight,
  firstPost,
  openPane,
  scrollToTop,
  slidingRatio,
  snackBar,
  swipeRowOf,
} from './post_actions_helpers';
import { SEED } from './pod/seed/guids';
import { control, currentPage, findPost, postCard, signIn } from './streams_helpers';

/**
 * Computed colours come back as "rgb(r, g, b)", so these must keep that exact form, spaces
 * included, for toBe to match.
 */
const likedRed = 'rgb(183, 28, 28)';
const resharedBlue = 'rgb(33, 150, 243)';

// The tests like, reshare, hide and report on the pod itself, so the seeded counts they start from
// hold only after a reset.
test.beforeEach(async () => {
  await control.reset();
});

const button = (card: Locator, kind: 'comments' | 'reshares' | 'likes') =>
  card.locator(`.fernwick-post-interaction-${kind}`);
/**
 * Reads the colour once, without retrying, so callers first await an expectation on the button
 * that shows the change has been drawn. The parameter hides the imported pod control inside this
 * function.
 */
const iconColour = (control: Locator) =>
  control.locator('ion-icon').evaluate((icon) => getComputedStyle(icon).color);

/**
 * The pod's record of matching requests, oldest first; those answered by an injected failure are
 * in it too.
 */
async function requestsTo(method: string, path: string) {
  return control.requests({ method, path });
}

async function openStream(page: Page, text: string): Promise<Locator> {
  await signIn(page);
  return findPost(page, text);
}

test('likes and unlikes a post; a refused like puts back the count and the colour', async ({ page }) => {
  const likes = `/api/v1/posts/${SEED.posts.eveLocation}/likes`;
  const card = await openStream(page, 'Coffee at my favourite place');
  const like = button(card, 'likes');
  await expect(like).toHaveText('0');
  // Taken before the first click, so that the later checks compare with the colour this button
  // really had.
  const plain = await iconColour(like);

  await like.click();
  await expect(like).toHaveText('1');
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  expect(await iconColour(like)).toBe(likedRed);
  // The count can change before the pod has answered, so the record is polled. The one-element
  // list also shows that one click sent one request.
  await expect.poll(async () => (await requestsTo('POST', likes)).map((r) => r.status)).toEqual([204]);

  await like.click();
  await expect(like).toHaveText('0');
  expect(await iconColour(like)).toBe(plain);
  await expect.poll(async () => (await requestsTo('DELETE', likes)).map((r) => r.status)).toEqual([204]);

  // Set only now, so that the first like above goes through. The delay keeps the request open long
  // enough to see the button disabled, and the failure is used up after one request.
  await control.injectFailure({ method: 'POST', path: likes, status: 500, delayMs: 400, times: 1 });
  await like.click();
  // Shown at once, busy until the pod answers.
  await expect(like).toHaveText('1');
  await expect(like).toBeDisabled();
  await expect(snackBar(page)).toContainText('Failed to like the post.: Injected failure 500');
  // The refused like had raised the count from 0 to 1; text, pressed state and colour must all go
  // back, not just the number.
  await expect(like).toHaveText('0');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  expect(await iconColour(like)).toBe(plain);
  await expect(like).toBeEnabled();
});

test("a reshare's placeholder on top gives way to the pod's reshare", async ({ page }) => {
  const card = await openStream(page, 'Sunset at the lake tonight');
  const reshare = button(card, 'reshares');
  await expect(reshare).toHaveText('1');
  // Holds the pod's answer back so that the placeholder stays on top while it is checked; with a
  // quick answer it could be replaced before the first look.
  await control.addDelay({ method: 'POST', path: '/api/v1/posts/*/reshares', ms: 800, times: 1 });

  await reshare.click();
  // Without exact, the name would match any button whose label contains "reshare" in any case.
  await page.getByRole('button', { name: 'Reshare', exact: true }).click();
  await expect(reshare).toHaveText('2');
  expect(await iconColour(reshare)).toBe(resharedBlue);
  await expect(reshare).toBeDisabled();

  // A locator is looked up anew at each use, so this one matches the placeholder first and later
  // the post that replaces it in the same row.
  const top = firstPost(page);
  // The placeholder: alice's reshare of the post, with nothing to press and no page of its own yet.
  await expect(top).toContainText('Sunset at the lake tonight');
  await expect(top.locator('.fernwick-person-header-name').nth(1)).toHaveText('Alice Smith');
  await expect(top.locator('.fernwick-post-footer-link')).toHaveCount(0);
  await expect(button(top, 'likes')).toBeDisabled();

  // The pod's reshare takes its place.
  await expect(top.locator('.fernwick-post-footer-link')).toHaveCount(1);
  await expect(top).toContainText('Sunset at the lake tonight');
  await expect(button(top, 'likes')).toBeEnabled();
  // The delay above matched any post; the exact path here shows that the reshare was sent for this
  // one.
  const made = await requestsTo('POST', `/api/v1/posts/${SEED.posts.bobSunset}/reshares`);
  expect(made.map((r) => r.status)).toEqual([200]);
  // One seeded reshare plus the new one: the pod's answer must not be counted on top of the 1
  // already added at the click.
  await expect(reshare).toHaveText('2');
});

test('a refused reshare takes its placeholder away and puts back the count', async ({ page }) => {
  const card = await openStream(page, 'Another link without a picture');
  const reshare = button(card, 'reshares');
  await expect(reshare).toHaveText('0');
  const plain = await iconColour(reshare);
  await control.injectFailure({
    method: 'POST',
    path: '/api/v1/posts/*/reshares',
    status: 500,
    delayMs: 800,
    times: 1,
  });

  await reshare.click();
  await page.getByRole('button', { name: 'Reshare', exact: true }).click();
  await expect(reshare).toHaveText('1');
  // The placeholder goes in at the top of the list, while the post itself may be further down.
  await scrollToTop(page);
  await expect(firstPost(page)).toContainText('Another link without a picture');
  await expect(snackBar(page)).toContainText('Failed to reshare post.: Injected failure 500');
  await expect(firstPost(page)).not.toContainText('Another link without a picture');
  // Looked up again because the list was scrolled to its top, where the original post's row need
  // not be on screen.
  const again = button(await findPost(page, 'Another link without a picture'), 'reshares');
  await expect(again).toHaveText('0');
  expect(await iconColour(again)).toBe(plain);
  await expect(again).toBeEnabled();
});

test('hiding from the swipe pane takes the post out; a refused hide puts it back', async ({ page }) => {
  const card = await openStream(page, 'Coffee at my favourite place');
  const pane = await openPane(page, card);
  await expect(pane.getByRole('button', { name: 'Report' })).toBeVisible();
  await pane.getByRole('button', { name: 'Hide' }).click();
  await expect(currentPage(page).locator('article', { hasText: 'Coffee at my favourite place' })).toHaveCount(
    0,
  );
  const hide = await requestsTo('POST', `/api/v1/posts/${SEED.posts.eveLocation}/hide`);
  expect(hide.map((r) => [r.status, r.body])).toEqual([[204, { hide: true }]]);

  const other = await findPost(page, 'Interesting read about federated networks');
  await control.injectFailure({
    method: 'POST',
    path: '/api/v1/posts/*/hide',
    status: 500,
    delayMs: 400,
    times: 1,
  });
  await (await openPane(page, other)).getByRole('button', { name: 'Hide' }).click();
  const others = currentPage(page).locator('article', {
    hasText: 'Interesting read about federated networks',
  });
  // The row goes at once, while the delayed answer is still pending; the count returns to 1 only
  // after the refusal.
  await expect(others).toHaveCount(0);
  await expect(snackBar(page)).toContainText('Failed to hide the post.: Injected failure 500');
  await expect(others).toHaveCount(1);
  // Back in its place, closed.
  const back = postCard(page, 'Interesting read about federated networks');
  // Polled because a closing row slides: the ratio runs from -1 to 0 over some frames.
  await expect.poll(() => slidingRatio(swipeRowOf(page, back))).toBe(0);
});

test('a report needs a reason; a sent one says so and a refused one can be sent again', async ({ page }) => {
  const report = `/api/v1/posts/${SEED.posts.frankLink}/report`;
  const card = await openStream(page, 'Interesting read about federated networks');
  await (await openPane(page, card)).getByRole('button', { name: 'Report' }).click();

  // These locators are resolved at each use, so they serve both times the dialog is opened.
  const dialog = page.locator('ion-modal');
  const field = dialog.getByLabel('Please describe the issue');
  const submit = dialog.getByRole('button', { name: 'Submit' });
  await expect(dialog.getByText('Report post')).toBeVisible();
  await expect(submit).toBeDisabled();
  // Three spaces fill the field but give no reason, so Submit must stay disabled.
  await field.fill('   ');
  await expect(submit).toBeDisabled();
  // The outer spaces are deliberate: the checks below expect them unchanged in the reopened field
  // and in the request body.
  await field.fill(' Spam, twice ');
  await control.injectFailure({ method: 'POST', path: report, status: 500, times: 1 });
  await submit.click();
  await expect(snackBar(page)).toContainText('Failed to create report.: Injected failure 500');

  // The report button is back, and the field still holds the reason.
  const pane = await openPane(page, card);
  await pane.getByRole('button', { name: 'Report' }).click();
  await expect(field).toHaveValue(' Spam, twice ');
  await submit.click();
  // After the failure's snack bar has had its time.
  await expect(snackBar(page)).toContainText('Report sent.', { timeout: 10_000 });
  // Both attempts are on record in order: the failure took the first, and with times at 1 the
  // second reached the pod.
  const sent = await requestsTo('POST', report);
  expect(sent.map((r) => r.status)).toEqual([500, 204]);
  expect(sent[1]?.body).toEqual({ reason: ' Spam, twice ' });
  await openPane(page, card);
  // Seeing Hide first proves that the pane is there, so that a count of 0 for Report means the
  // button is gone and not that nothing was drawn.
  await expect(pane.getByRole('button', { name: 'Hide' })).toBeVisible();
  await expect(pane.getByRole('button', { name: 'Report' })).toHaveCount(0);
});

test('a drag on the photos moves them, not the row; scrolling the list closes an open row', async ({
  page,
}) => {
  const card = await openStream(page, 'Sunset at the lake tonight');
  const row = swipeRowOf(page, card);
  const photos = card.locator('.fernwick-post-photos');
  const photosBox = await photos.boundingBox();
  const cardBox = await card.boundingBox();
  if (!photosBox || !cardBox) throw new Error('the card is not on screen');
  // Both boxes are measured from the viewport, so their difference is the photos' offset within
  // the card: with photos 90 px below its top, the drag starts at 240, 150 px into them.
  await dragRight(page, card, { x: 60, y: photosBox.y - cardBox.y + 150 }, 200);
  await expect(card.locator('.fernwick-post-photos-dot').first()).not.toHaveClass(/current/);
  expect(await slidingRatio(row)).toBe(0);

  // This drag starts on the header, 12 px below the card's top, so it opens the row where the one
  // on the photos did not.
  await openPane(page, card);
  // The wheel acts where the pointer is, and the drag has left it over the list.
  await page.mouse.wheel(0, 60);
  await expect.poll(() => slidingRatio(row)).toBe(0);
});
