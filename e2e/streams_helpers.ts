// Signing alice in to the test pod and finding the parts of the stream page, for the stream tests.
import { expect, type Locator, type Page } from '@playwright/test';
import type { LoggedRequest } from './pod/controls/request_log';
import { podControl } from './pod/test_client';
import { podPort } from './test_ports';

export { podPort };
export const podName = `localhost:${podPort}`;
export const control = podControl(`https://127.0.0.1:${podPort}`);
export const alice = `alice@${podName}`;

/** Opens the app and signs in through the pod's login and consent pages. */
export async function signIn(page: Page, id = alice): Promise<void> {
  await page.goto('/');
  await page.getByLabel('diaspora* ID').fill(id);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByLabel('User name')).toHaveValue(id.split('@')[0] ?? '');
  await page.getByLabel('Password').fill('password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'Allow' }).click();
  await page.waitForURL((url) => url.port !== String(podPort));
}

/** The page on top of the app's stack (a page under a sheet is in sight too, but inert). */
export function currentPage(page: Page): Locator {
  return page.locator('.fernwick-navigator > :not(.ion-page-hidden):not([inert])');
}

/** The card of the post whose text contains `text`; reshares, which show the same text, are passed over. */
export function postCard(page: Page, text: string | RegExp): Locator {
  return page
    .locator('article.fernwick-post-view')
    .filter({ hasText: text })
    .filter({ hasNot: page.locator('.fernwick-post-header-reshare') });
}

/** Chooses a stream in the stream type selector. */
export async function chooseStream(page: Page, name: string): Promise<void> {
  await page.locator('.fernwick-stream-type-selector').last().click();
  await page.getByRole('menuitemradio', { name, exact: true }).click();
}

/** The stream requests the app sent since the log was last cleared, with their queries. */
export async function streamRequests() {
  const requests = [
    ...(await control.requests({ path: '/api/v1/streams/*' })),
    ...(await control.requests({ path: '/api/v1/search/posts' })),
  ];
  return requests.sort((a, b) => a.id - b.id);
}

/**
 * Scrolls the current list until the card of the post with `text` is drawn (the list draws only
 * the rows near the screen) and returns it.
 */
export async function findPost(page: Page, text: string | RegExp): Promise<Locator> {
  const card = postCard(page, text);
  for (let step = 0; step < 40; step++) {
    if ((await card.count()) > 0) {
      await card.first().scrollIntoViewIfNeeded();
      return card.first();
    }
    await currentPage(page)
      .locator('ion-content')
      .evaluate(async (content) => {
        const element = await (content as HTMLIonContentElement).getScrollElement();
        element.scrollBy(0, 500);
      });
    await page.waitForTimeout(100);
  }
  throw new Error(`no post with ${String(text)} in the list`);
}

/**
 * Votes "Plain text" in the seeded poll: the pod refuses the first vote, which is taken back, and
 * takes the second. Returns the post requests the pod logged for the second.
 */
export async function voteAfterARefusal(page: Page): Promise<LoggedRequest[]> {
  const poll = await findPost(page, 'Which editor do you use for writing posts?');
  await control.injectFailure({ method: 'POST', path: '/api/v1/posts/*/vote', status: 500, times: 1 });
  await poll.getByRole('radio', { name: /Plain text/ }).check();
  await poll.getByRole('button', { name: 'Vote' }).click();
  // The message of the pod's JSON answer.
  await expect(page.getByText('Failed to vote on post.: Injected failure 500')).toBeVisible();
  await expect(poll.getByRole('button', { name: 'Vote' })).toBeVisible();

  await control.clearRequests();
  await poll.getByRole('radio', { name: /Plain text/ }).check();
  await poll.getByRole('button', { name: 'Vote' }).click();
  await expect(poll.getByRole('button', { name: 'Vote' })).toHaveCount(0);
  await expect(poll.getByText('3 votes')).toBeVisible();
  return control.requests({ method: 'POST', path: '/api/v1/posts/*' });
}
