// The list screen of the stream page against the test pod: the next page on scrolling near the end,
// a failed page and its Retry, an empty stream, and an invalid session that leads to the sign-in form.
import { expect, test, type Page, type Request, type Route } from '@playwright/test';
import { DEFAULT_PER_PAGE } from './pod/paging';
import { control, currentPage, signIn } from './streams_helpers';

const MAIN = '/api/v1/streams/main';

test.beforeEach(async () => {
  await control.reset();
});

const isMainStream = (url: URL) => url.pathname === MAIN;
const isNextPage = (url: URL) => isMainStream(url) && url.searchParams.has('before');

/** Signs alice in and returns the cursor of the next page from her first stream answer's link. */
async function signInToMainStream(page: Page): Promise<string> {
  const first = page.waitForResponse((response) => isMainStream(new URL(response.url())));
  await signIn(page);
  const link = (await first).headers()['link'] ?? '';
  const next = /<([^>]+)>; rel="next"/.exec(link)?.[1];
  expect(next, `a next link in ${link}`).toBeDefined();
  const cursor = new URL(next ?? '').searchParams.get('before');
  // The pod's cursors are opaque tokens, not times or ids the app could work out itself.
  expect(cursor).toMatch(/^c[\w-]{16}$/);
  await expect(currentPage(page).locator('article.fernwick-post-view').first()).toBeVisible();
  return cursor ?? '';
}

/** Scrolls the current list to `distance` px above its end. */
async function scrollToEnd(page: Page, distance: number): Promise<void> {
  await currentPage(page)
    .locator('ion-content.item-stream-content')
    .evaluate(async (content, distance) => {
      const element = await (content as HTMLIonContentElement).getScrollElement();
      element.scrollTop = element.scrollHeight - element.clientHeight - distance;
    }, distance);
}

/**
 * The items in the current list, read from the index of its last row (the footer, after the header
 * row and one row per item). Only rows near the screen are drawn, so the list must be at its end.
 */
async function itemRows(page: Page): Promise<number> {
  const indices = await currentPage(page)
    .locator('.item-stream-row')
    .evaluateAll((rows) => rows.map((row) => Number((row as HTMLElement).dataset.index)));
  return Math.max(...indices) - 1;
}

/** Holds the app's next-page requests until the returned function lets the first one through. */
async function holdNextPage(page: Page): Promise<{ held: Promise<Request>; release: () => Promise<void> }> {
  let heldRoute: (route: Route) => void = () => {};
  const route = new Promise<Route>((resolve) => (heldRoute = resolve));
  await page.route(isNextPage, (route) => heldRoute(route));
  return {
    held: route.then((route) => route.request()),
    release: async () => {
      await (await route).continue();
      await page.unroute(isNextPage);
    },
  };
}

const mainStreamRequests = () => control.requests({ method: 'GET', path: MAIN });

test('scrolling near the end asks for the next page with the pod cursor and adds its rows', async ({
  page,
}) => {
  const cursor = await signInToMainStream(page);
  // The first page more than fills the screen: nothing more is asked for at the top.
  expect((await mainStreamRequests()).map((request) => request.rawQuery)).toEqual(['']);

  const nextPage = await holdNextPage(page);
  const answer = page.waitForResponse((response) => isNextPage(new URL(response.url())));
  await scrollToEnd(page, 150);
  expect(new URL((await nextPage.held).url()).searchParams.get('before')).toBe(cursor);
  await expect(currentPage(page).locator('.item-stream-footer-spinner')).toBeVisible();
  expect(await itemRows(page)).toBe(DEFAULT_PER_PAGE);

  await nextPage.release();
  const added = ((await (await answer).json()) as unknown[]).length;
  expect(added).toBeGreaterThan(0);
  const logged = await mainStreamRequests();
  expect(logged.map((request) => request.rawQuery)).toEqual(['', `before=${cursor}`]);
  expect(logged[1]?.status).toBe(200);

  await expect(currentPage(page).locator('.item-stream-footer-spinner')).toHaveCount(0);
  await scrollToEnd(page, 0);
  await expect.poll(() => itemRows(page)).toBe(DEFAULT_PER_PAGE + added);
  await expect(currentPage(page).getByText('My cat discovered the keyboard')).toBeVisible();
});

test('a failed next page shows the error card, and Retry loads that page', async ({ page }) => {
  const cursor = await signInToMainStream(page);
  await control.injectFailure({ method: 'GET', path: MAIN, status: 500, times: 1 });

  await scrollToEnd(page, 150);
  const card = currentPage(page).locator('.item-stream-error-footer').getByRole('alert');
  await expect(card).toContainText('500');
  await expect(card.getByRole('button', { name: 'Retry' })).toBeVisible();
  const failed = await mainStreamRequests();
  expect(failed.map((request) => [request.rawQuery, request.status, request.injected])).toEqual([
    ['', 200, undefined],
    [`before=${cursor}`, 500, true],
  ]);

  const answer = page.waitForResponse((response) => isNextPage(new URL(response.url())));
  await card.getByRole('button', { name: 'Retry' }).click();
  const added = ((await (await answer).json()) as unknown[]).length;
  await expect(card).toHaveCount(0);
  const retried = await mainStreamRequests();
  expect(retried[2]?.rawQuery).toBe(`before=${cursor}`);
  expect(retried[2]?.status).toBe(200);
  await scrollToEnd(page, 0);
  await expect.poll(() => itemRows(page)).toBe(DEFAULT_PER_PAGE + added);
});

test('an empty stream says there is nothing to display', async ({ page }) => {
  await control.injectFailure({ method: 'GET', path: MAIN, status: 200, body: [] });
  await signIn(page);
  await expect(currentPage(page).getByText('Darn, nothing to display!')).toBeVisible();
  await expect(currentPage(page).locator('article.fernwick-post-view')).toHaveCount(0);
  await expect(currentPage(page).getByRole('button', { name: 'Retry' })).toHaveCount(0);
  expect((await mainStreamRequests()).map((request) => request.injected)).toEqual([true]);
});

test('a session the pod no longer accepts sends the user to the sign-in form', async ({ page }) => {
  await signInToMainStream(page);
  expect(await control.expireAccessTokens('alice')).toBeGreaterThan(0);

  await scrollToEnd(page, 150);
  // By role: the focused field may have a transient clone of the input beside it.
  const idField = page.getByRole('textbox', { name: 'diaspora* ID' });
  await expect(idField).toBeVisible();
  await expect(idField).toHaveValue('');
  const [, refused] = await mainStreamRequests();
  expect(refused?.status).toBe(401);
  // The form is pushed over the stream page, which stays below it, with no error card.
  const pages = page.locator('.fernwick-navigator > .fernwick-page');
  await expect(pages).toHaveCount(2);
  await expect(pages.first()).toHaveClass(/ion-page-hidden/);
  await expect(pages.first().locator('ion-content.item-stream-content')).toHaveCount(1);
  await expect(page.locator('.item-stream-error-footer')).toHaveCount(0);
});
