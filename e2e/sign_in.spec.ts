// Signing in to the test pod in the built app: its login and consent pages, the return to the
// app, a restart, an account switch, a refusal, and the unread counts on the launcher badge.
import { expect, test, type Page } from '@playwright/test';
import { podControl } from './pod/test_client';
import { podPort } from './test_ports';

const podName = `localhost:${podPort}`;
const control = podControl(`https://127.0.0.1:${podPort}`);
const alice = `alice@${podName}`;
const bob = `bob@${podName}`;

test.beforeEach(async ({ page }) => {
  await control.reset();
  await page.addInitScript(() => {
    (window as { __fernwickTestHooks?: boolean }).__fernwickTestHooks = true;
  });
});

const idField = (page: Page) => page.getByLabel('diaspora* ID');
const posts = (page: Page) => page.locator('article.fernwick-post-view');

/** The stream page shows posts, and the pod saw its latest stream request with `id`'s token. */
async function expectSignedIn(page: Page, id: string) {
  await expect(posts(page).first()).toBeVisible();
  await expect
    .poll(async () => (await control.requests({ path: '/api/v1/streams/*' })).at(-1)?.user)
    .toBe(id);
}

/** Types the ID into the app's form, then passes the pod's login page and answers its consent page. */
async function signIn(page: Page, id: string, consent: 'Allow' | 'Deny' = 'Allow') {
  await idField(page).fill(id);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByLabel('User name')).toHaveValue(id.split('@')[0] ?? '');
  await page.getByLabel('Password').fill('password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: consent }).click();
  await page.waitForURL((url) => url.port !== String(podPort));
}

test('a new user signs in and lands on the stream; a restart resumes without the form', async ({ page }) => {
  await page.goto('/');
  await expect(idField(page)).toBeFocused();
  await signIn(page, alice);
  await expectSignedIn(page, alice);
  expect(new URL(page.url()).search).toBe('');

  await control.clearRequests();
  await page.reload();
  await expectSignedIn(page, alice);
  await expect(idField(page)).toHaveCount(0);
  expect(await control.requests({ path: '/api/openid_connect/authorizations/new' })).toEqual([]);
});

test('typing lower-cases the ID and a malformed one is refused on the form', async ({ page }) => {
  await page.goto('/');
  await idField(page).pressSequentially('Alice@LOCALHOST');
  await expect(idField(page)).toHaveValue('alice@localhost');
  await idField(page).fill('alice at localhost');
  await idField(page).press('Enter');
  await expect(page.getByText('Enter a full diaspora* ID')).toBeVisible();
  expect(await control.requests({ path: '/.well-known/openid-configuration' })).toEqual([]);
});

test('"/switch_user" signs in a second account', async ({ page }) => {
  await page.goto('/');
  await signIn(page, alice);
  await expectSignedIn(page, alice);

  // The pod would otherwise sign its own web session's user (alice) in again.
  await page.context().clearCookies({ domain: 'localhost' });
  await page.getByRole('button', { name: /Switch user/ }).click();
  await page.getByRole('menuitem', { name: 'Switch user' }).click();
  await expect(idField(page)).toHaveValue('');
  await signIn(page, bob);
  await expectSignedIn(page, bob);

  // Both accounts stay stored; the second is the current one after a restart.
  await page.reload();
  await expectSignedIn(page, bob);
});

test('a refused authorization shows the error on the form', async ({ page }) => {
  await page.goto('/');
  await signIn(page, alice, 'Deny');
  await expect(page.getByRole('alert')).toContainText('access_denied');
  await expect(idField(page)).toHaveValue(alice);
  await expect(posts(page)).toHaveCount(0);
});

test('the unread counts reach the launcher badge', async ({ page }) => {
  const badge = () => page.evaluate(() => (window as { __fernwickBadge?: number }).__fernwickBadge ?? null);
  await page.goto('/');
  await expect.poll(badge).toBe(0);
  await signIn(page, alice);
  await expectSignedIn(page, alice);

  // A start with the session binds both counters: alice's seed has 4 unread notifications and 1
  // unread conversation on their first pages.
  await page.reload();
  await expectSignedIn(page, alice);
  await expect.poll(badge).toBe(5);
});
