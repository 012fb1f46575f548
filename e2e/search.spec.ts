// The search page against the test pod: people as the user types with a late answer dropped,
// people by tag, tags that open their stream, and a failed search shown with its error card.
import { expect, test, type Page } from '@playwright/test';
import { control, currentPage, signIn } from './streams_helpers';

const USERS = '/api/v1/search/users';

test.beforeEach(async () => {
  await control.reset();
});

/**
 * Leaves the search page open with its empty list and a cleared request log, so the queries a test
 * reads afterwards are its own.
 */
async function openSearch(page: Page): Promise<void> {
  await signIn(page);
  await expect(currentPage(page).locator('article.fernwick-post-view').first()).toBeVisible();
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(currentPage(page).getByText('Darn, nothing to display!')).toBeVisible();
  await control.clearRequests();
}

const field = (page: Page) => currentPage(page).locator('.fernwick-search-field');
const rows = (page: Page) => currentPage(page).locator('.fernwick-search-row ion-label');
/**
 * The anchors demand the full label, so `People` would not match "People by tag". The name goes
 * into the pattern unescaped and must not contain characters with a special meaning there.
 */
const chooseType = (page: Page, name: string) =>
  currentPage(page)
    .locator('ion-segment-button')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .click();

test('typing "ali" lists Alice, and a late answer to an earlier query is dropped', async ({ page }) => {
  await openSearch(page);
  await field(page).pressSequentially('a');
  // The request for "a" has to be logged before the delay is set, or the delay, which applies
  // once, could be spent on it instead of on "al".
  await expect.poll(async () => (await control.requests({ path: USERS })).length).toBe(1);
  // "al" also finds Mallory; its answer comes after the one of "ali".
  await control.addDelay({ path: USERS, ms: 1500, times: 1 });
  // Registered before the typing that causes the response, and matched by its query, so it
  // resolves on the delayed answer to "al" and not on the one to "ali".
  const late = page.waitForResponse(
    (response) => new URL(response.url()).searchParams.get('name_or_handle') === 'al',
  );
  await field(page).pressSequentially('li');
  await expect(rows(page)).toHaveText(['Alice Smith']);
  await late;
  // The same check again after the late answer has arrived: had it been applied, Mallory would be
  // listed too, and the array form demands exactly one row.
  await expect(rows(page)).toHaveText(['Alice Smith']);
  const queries = (await control.requests({ path: USERS })).map((request) => request.query);
  // Three keystrokes give three queries in typing order, so the slow one was really sent and its
  // answer ignored.
  expect(queries).toEqual([{ name_or_handle: 'a' }, { name_or_handle: 'al' }, { name_or_handle: 'ali' }]);
});

test('"People by tag" with "#Cats" finds the person who lists the tag, whose row opens their profile', async ({
  page,
}) => {
  await openSearch(page);
  await chooseType(page, 'People by tag');
  await expect(field(page)).toHaveAttribute('placeholder', 'Enter a tag');
  await field(page).fill('#Cats');
  await expect(rows(page)).toHaveText(['Bob Builder']);
  // The tag goes out without its `#` and in lower case: "#Cats" is sent as `cats`.
  expect((await control.requests({ path: USERS })).map((request) => request.query)).toEqual([
    { tag: 'cats' },
  ]);
  await rows(page).filter({ hasText: 'Bob Builder' }).click();
  await expect(currentPage(page).locator('ion-title')).toHaveText('Bob Builder');
  await expect(currentPage(page).locator('.fernwick-profile-card')).toBeVisible();
});

test('"Tags" lists the pod\'s tags, and one opens its stream', async ({ page }) => {
  await openSearch(page);
  await field(page).fill('ca');
  await chooseType(page, 'Tags');
  // The same text, now as a tag; only the tags the pod knows.
  await expect(rows(page)).toHaveText(['#cats']);
  await rows(page).filter({ hasText: '#cats' }).click();
  await expect(currentPage(page).locator('ion-title')).toHaveText('#cats');
  await expect(currentPage(page).getByText('My cat discovered the keyboard')).toBeVisible();
});

test('a failed search shows the error card with Retry, not the empty list', async ({ page }) => {
  await openSearch(page);
  await control.injectFailure({ path: USERS, status: 500, times: 1 });
  // `fill` enters the text in one step, so one query is sent and takes the single injected
  // failure. Retry then reaches the pod normally with the same text.
  await field(page).fill('ali');
  const card = currentPage(page).getByRole('alert');
  await expect(card).toContainText('500');
  await expect(currentPage(page).getByText('Darn, nothing to display!')).toBeHidden();
  await card.getByRole('button', { name: 'Retry' }).click();
  await expect(rows(page)).toHaveText(['Alice Smith']);
  await expect(card).toBeHidden();
});
