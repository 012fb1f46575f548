// The stream page in the built app against the test pod: every stream type, the aspects stream's
// choice, the last stream after a restart, tag streams, polls, NSFW covers, photos and long posts.
import { expect, test } from '@playwright/test';
import {
  chooseStream,
  control,
  currentPage,
  findPost,
  postCard,
  signIn,
  streamRequests,
  voteAfterARefusal,
} from './streams_helpers';

test.beforeEach(async () => {
  await control.reset();
});

test('signs in and shows the seeded main stream', async ({ page }) => {
  await signIn(page);
  await expect(postCard(page, 'Sunset at the lake tonight')).toBeVisible();
  await expect(currentPage(page).locator('.fernwick-stream-type-selector')).toHaveText('Stream');
  // `exact` is needed because names match by substring otherwise, and another button whose name
  // contains "Stream" would make the locator ambiguous.
  await expect(
    page.getByRole('navigation').getByRole('button', { name: 'Stream', exact: true }),
  ).toHaveAttribute('aria-current', 'page');
  expect((await streamRequests()).map((request) => request.path)).toContain('/api/v1/streams/main');
});

test('switches to every stream type, each loading its own stream', async ({ page }) => {
  await signIn(page);
  await expect(postCard(page, 'Sunset at the lake tonight')).toBeVisible();
  // Each entry holds the name to choose, the one path its requests may use, and the text of a post
  // to find there; null would skip the post check. The main stream is last because it is already
  // open when the loop starts, so choosing it then is a real switch.
  const streams: [string, string, string | null][] = [
    ['Activity', '/api/v1/streams/activity', 'Which editor do you use for writing posts?'],
    ['Aspects', '/api/v1/streams/aspects', 'Family dinner on Sunday?'],
    ['Followed tags', '/api/v1/streams/tags', 'Life drawing study'],
    ['Mentions', '/api/v1/streams/mentions', 'have you seen the new pod release?'],
    ['Liked', '/api/v1/streams/liked', 'Great talk about decentralisation'],
    ['Commented', '/api/v1/streams/commented', 'Family dinner on Sunday?'],
    ['Stream', '/api/v1/streams/main', 'Sunset at the lake tonight'],
  ];
  for (const [name, path, text] of streams) {
    // Cleared before the switch, so the paths collected below belong to this stream alone. The set
    // folds several pages of one stream into a single path.
    await control.clearRequests();
    await chooseStream(page, name);
    await expect(currentPage(page).locator('.fernwick-stream-type-selector')).toHaveText(name);
    if (text) await expect(await findPost(page, text)).toBeVisible();
    // Follow-up pages of a short first page go to the same stream.
    await expect
      .poll(async () => new Set((await streamRequests()).map((request) => request.path)))
      .toEqual(new Set([path]));
  }
});

test('the aspects stream sends the ids of the chosen aspects', async ({ page }) => {
  await signIn(page);
  await expect(postCard(page, 'Sunset at the lake tonight')).toBeVisible();
  await chooseStream(page, 'Aspects');
  await expect(postCard(page, 'Family dinner on Sunday?')).toBeVisible();
  // All aspects: no ids at all.
  expect((await streamRequests()).at(-1)?.query).toEqual({});

  // The wait is set up before the click that triggers the request. The ids are then taken from the
  // pod's own answer, so the test does not depend on how the seed numbers its aspects.
  const aspects = page.waitForResponse((response) => response.url().endsWith('/api/v1/aspects'));
  await currentPage(page).getByRole('button', { name: 'All aspects' }).click();
  const list = (await (await aspects).json()) as { id: number; name: string }[];
  const friends = list.find((aspect) => aspect.name === 'Friends');
  const work = list.find((aspect) => aspect.name === 'Work');
  await page.getByRole('checkbox', { name: 'Friends' }).check();
  await page.getByRole('checkbox', { name: 'Work' }).check();
  // Cleared between ticking the boxes and saving, so the first stream request in the log is the
  // one made for the new choice.
  await control.clearRequests();
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(currentPage(page).getByRole('button', { name: '2 aspects' })).toBeVisible();
  await expect.poll(async () => (await streamRequests()).length).toBeGreaterThan(0);
  const [request] = await streamRequests();
  expect(request?.path).toBe('/api/v1/streams/aspects');
  // The ids travel as a JSON array in a single query value, here in the order Friends, Work. An
  // aspect missing from the list would give undefined, which parsed JSON cannot contain, so the
  // comparison would fail.
  expect(JSON.parse(String(request?.query.aspect_ids))).toEqual([friends?.id, work?.id]);
  // Dave is in Work only.
  await expect(await findPost(page, 'Hello world! First post here.')).toBeVisible();
});

test('a restart opens the last stream shown', async ({ page }) => {
  await signIn(page);
  await chooseStream(page, 'Liked');
  // Waiting for the post makes sure that the stream has really been shown before the page is
  // reloaded.
  await expect(postCard(page, 'Great talk about decentralisation')).toBeVisible();

  await control.clearRequests();
  await page.reload();
  await expect(currentPage(page).locator('.fernwick-stream-type-selector')).toHaveText('Liked');
  await expect(postCard(page, 'Great talk about decentralisation')).toBeVisible();
  // The set must hold this path alone: a restart that loaded the main stream first and then
  // switched would fail here.
  expect(new Set((await streamRequests()).map((request) => request.path))).toEqual(
    new Set(['/api/v1/streams/liked']),
  );
});

test('a tapped hashtag opens the stream of its tag, a plain page over the stream', async ({ page }) => {
  await signIn(page);
  const sunset = postCard(page, 'Sunset at the lake tonight');
  await sunset.getByRole('link', { name: '#photography' }).click();

  await expect(currentPage(page).locator('ion-title')).toHaveText('#photography');
  await expect(currentPage(page).locator('.fernwick-stream-type-selector')).toHaveCount(0);
  await expect(currentPage(page).locator('.fernwick-navigation-bar')).toHaveCount(0);
  await expect(await findPost(page, 'Life drawing study')).toBeVisible();
  // The tag's stream is loaded through the post search, not through a path under `/streams/`, and
  // its tag is sent without the `#`.
  const [request] = await control.requests({ path: '/api/v1/search/posts' });
  expect(request?.query.tag).toBe('photography');

  // Back to the main stream, which stayed the last stream shown.
  await currentPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(currentPage(page).locator('.fernwick-stream-type-selector')).toHaveText('Stream');
  // Going back could merely uncover the old page; the reload shows that opening the tag did not
  // replace the stored last stream.
  await page.reload();
  await expect(currentPage(page).locator('.fernwick-stream-type-selector')).toHaveText('Stream');
});

test('votes in a poll: a refused vote is taken back, a second one counts', async ({ page }) => {
  await signIn(page);
  const votes = await voteAfterARefusal(page);
  expect(votes.map((request) => [request.path.endsWith('/vote'), request.status])).toEqual([[true, 204]]);
});

test('a vote that the pod already holds from another tab counts as made', async ({ page, context }) => {
  await signIn(page);
  // A page of the same browser context shares its stored session, so the second tab starts signed
  // in.
  const other = await context.newPage();
  await other.goto('/');
  // The second tab has to load the poll before the first one votes. Only then does it still offer
  // a Vote button for a vote the pod will refuse.
  const stale = await findPost(other, 'Which editor do you use for writing posts?');
  const poll = await findPost(page, 'Which editor do you use for writing posts?');
  await poll.getByRole('radio', { name: /Plain text/ }).check();
  await poll.getByRole('button', { name: 'Vote' }).click();
  // The button's disappearance is awaited so that the first vote is in before the second tab sends
  // its own.
  await expect(poll.getByRole('button', { name: 'Vote' })).toHaveCount(0);

  // Drops the first tab's vote from the log, leaving the refused vote and the reload of the post
  // to be compared. The changing id in the path is replaced by `:guid` for that comparison.
  await control.clearRequests();
  await stale.getByRole('radio', { name: /A markdown app/ }).check();
  await stale.getByRole('button', { name: 'Vote' }).click();
  await expect(stale.getByRole('button', { name: 'Vote' })).toHaveCount(0);
  // The pod refuses the second vote; the post it then shows holds the user's vote.
  await expect
    .poll(async () =>
      (await control.requests({ path: '/api/v1/posts/*' })).map(
        (r) => `${r.method} ${r.path.replace(/posts\/[^/]+/, 'posts/:guid')} ${r.status}`,
      ),
    )
    .toEqual(['POST /api/v1/posts/:guid/vote 422', 'GET /api/v1/posts/:guid 200']);
  // The refusal is resolved by loading the post again, so the user must not see an error message
  // for it.
  await expect(other.getByText(/^Failed to vote on post\.: /)).toHaveCount(0);
});

test('covers NSFW posts until "Show all NSFW posts", and again after a reload of the list', async ({
  page,
}) => {
  await signIn(page);
  await chooseStream(page, 'Followed tags');
  const nsfw = await findPost(page, 'Life drawing study');
  await expect(nsfw.getByText('NSFW post by Grace')).toBeVisible();

  await nsfw.getByRole('button', { name: 'Show all NSFW posts' }).click();
  // Searches the whole page and not just the one card, since the button uncovers posts beyond the
  // one it was pressed on.
  await expect(page.getByText('NSFW post by Grace')).toHaveCount(0);

  // Pulled down at the top, the list loads again and covers them again.
  await control.clearRequests();
  const content = currentPage(page).locator('ion-content');
  // Finding the post may have scrolled the list, and the pull has to begin at its top.
  await content.evaluate(async (element) => (element as HTMLIonContentElement).scrollToTop());
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The drag is made of 20 moves of 15 pixels, 300 in all, from 20 to 320 pixels below the top of
  // the content. The gesture is followed move by move, so a single jump would not resemble a
  // finger pulling.
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, box.y + 20 + step * 15);
  await page.mouse.up();
  await expect
    .poll(async () => (await streamRequests()).map((request) => request.path))
    .toContain('/api/v1/streams/tags');
  // The post is looked up again because the list has been loaded anew.
  await expect((await findPost(page, 'Life drawing study')).getByText('NSFW post by Grace')).toBeVisible();
});

test('a photo opens the photo box', async ({ page }) => {
  await signIn(page);
  const sunset = postCard(page, 'Sunset at the lake tonight');
  // Elements marked `aria-hidden` are left out, so the click lands on a photo that is exposed to
  // the user.
  await sunset.locator('.fernwick-post-photo:not([aria-hidden])').first().click();
  await expect(page.locator('.fernwick-photobox')).toBeVisible();
});

test('a long post is cut until it is expanded', async ({ page }) => {
  await signIn(page);
  const long = await findPost(page, 'Notes from a week of walking');
  const box = long.locator('.fernwick-post-height-limit-box');
  const cut = (await box.boundingBox())?.height ?? 0;
  expect(cut).toBeLessThanOrEqual(600);

  await long.getByRole('button', { name: 'Expand' }).click();
  await expect(long.getByRole('button', { name: 'Collapse' })).toBeVisible();
  // Polled because the height may change over several frames. From a cut height of 600 it has to
  // pass 700, so a difference of a few pixels does not count as expanded.
  await expect.poll(async () => (await box.boundingBox())?.height ?? 0).toBeGreaterThan(cut + 100);
});
