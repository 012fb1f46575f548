// The followed tags page behind the followed tags stream's button, against the test pod.
import { expect, test, type Page } from '@playwright/test';
import { dialog, signInToStream } from './publisher_helpers';
import { chooseStream, control, currentPage } from './streams_helpers';

const FOLLOWINGS = '/api/v1/tag_followings';

test.beforeEach(async () => {
  await control.reset();
});

/**
 * Limited to the page on top. Comparing these rows with an array checks their number and order as
 * well as their texts.
 */
const rows = (page: Page) => currentPage(page).locator('.fernwick-followed-tags ion-item');

/**
 * `typed` is the search text and `pick` the full text of the result, with its "#". The exact match
 * keeps "#rust" from also hitting a longer tag. It does not wait for the follow to finish; callers
 * check the outcome.
 */
async function follow(page: Page, typed: string, pick: string): Promise<void> {
  await currentPage(page).getByRole('button', { name: 'Search for a tag' }).click();
  await dialog(page).getByPlaceholder('Search for a tag').fill(typed);
  await dialog(page).locator('.fernwick-search-dialog-row').getByText(pick, { exact: true }).click();
}

test('follows "Rust" and unfollows it; a refused follow goes again with its message; the stream reloads on return', async ({
  page,
}) => {
  await signInToStream(page);
  await chooseStream(page, 'Followed tags');
  await currentPage(page).getByRole('button', { name: 'Manage followed tags' }).click();
  await expect(currentPage(page).getByText('Followed tags', { exact: true })).toBeVisible();
  await expect(rows(page)).toHaveText(['#photography', '#über']);

  await control.clearRequests();
  await follow(page, 'Rust', '#rust');
  await expect(rows(page)).toHaveText(['#photography', '#über', '#rust']);
  // The row may show before the pod has answered, so the record is polled. The tag goes out as
  // "rust", without the "#" and in lower case, though "Rust" was typed.
  await expect
    .poll(() => control.requests({ method: 'POST', path: FOLLOWINGS }))
    .toMatchObject([{ body: { name: 'rust' }, status: 204 }]);

  await rows(page).filter({ hasText: '#rust' }).getByRole('button', { name: 'Remove' }).click();
  await expect(rows(page)).toHaveText(['#photography', '#über']);
  await expect
    .poll(() => control.requests({ method: 'DELETE', path: `${FOLLOWINGS}/*` }))
    .toMatchObject([{ path: `${FOLLOWINGS}/rust`, status: 204 }]);

  // The tag was just removed, so following it again would work but for this one failure.
  await control.injectFailure({
    method: 'POST',
    path: FOLLOWINGS,
    status: 422,
    body: { code: 422, message: 'Failed to follow the tag' },
    times: 1,
  });
  await follow(page, 'Rust', '#rust');
  await expect(page.locator('ion-toast .toast-message')).toHaveText(
    'Failed to follow #rust.: Failed to follow the tag',
  );
  // The refused tag must not stay in the list.
  await expect(rows(page)).toHaveText(['#photography', '#über']);

  // Cleared before going Back, so that a stream request counted below can only come from the
  // return.
  await control.clearRequests();
  await currentPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(currentPage(page).getByRole('button', { name: 'Manage followed tags' })).toBeVisible();
  await expect
    .poll(async () => (await control.requests({ path: '/api/v1/streams/tags' })).length)
    .toBeGreaterThan(0);
});
