// Switching accounts in the built app against the test pod, whose web session keeps the account
// last signed in there: what lies under the new account, going back from the form or from the
// pod's login page, and the unread counts of the account switched to.
import { expect, test, type Page } from '@playwright/test';
import { podControl } from './pod/test_client';
import { podPort } from './test_ports';

const podName = `localhost:${podPort}`;
const control = podControl(`https://127.0.0.1:${podPort}`);
const alice = `alice@${podName}`;
const bob = `bob@${podName}`;
// Unread notifications plus unread conversations on the first pages of each seeded account.
const unread = { [alice]: 5, [bob]: 2 };

test.beforeEach(async ({ page }) => {
  await control.reset();
  await page.addInitScript(() => {
    (window as { __fernwickTestHooks?: boolean }).__fernwickTestHooks = true;
  });
});

const idField = (page: Page) => page.getByLabel('diaspora* ID');
const pages = (page: Page) => page.locator('.fernwick-navigator > .fernwick-page');
const badge = (page: Page) =>
  page.evaluate(() => (window as { __fernwickBadge?: number }).__fernwickBadge ?? null);
const authorizationRequests = () => control.requests({ path: '/api/openid_connect/authorizations/new' });

/** Types the ID into the app's form and sends it. */
async function submitId(page: Page, id: string) {
  await idField(page).fill(id);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Passes the pod's login page, which names the account asked for, and allows the app. */
async function logInOnPod(page: Page, id: string) {
  await expect(page.getByLabel('User name')).toHaveValue(id.split('@')[0] ?? '');
  await page.getByLabel('Password').fill('password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'Allow' }).click();
  await page.waitForURL((url) => url.port !== String(podPort));
}

const lastUser = async (path: string) => (await control.requests({ path })).at(-1)?.user;

/** The stream of `id` is the only page, and the pod saw its latest stream request with `id`'s token. */
async function expectSignedIn(page: Page, id: string) {
  await expect(page.locator('article.fernwick-post-view').first()).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
  await expect.poll(() => lastUser('/api/v1/streams/*')).toBe(id);
}

/** Both unread counts were fetched with `id`'s token, and the badge shows that account's count. */
async function expectCountsOf(page: Page, id: string) {
  await expect.poll(() => lastUser('/api/v1/notifications')).toBe(id);
  await expect.poll(() => lastUser('/api/v1/conversations')).toBe(id);
  await expect.poll(() => badge(page)).toBe(unread[id]);
}

async function openSwitchUser(page: Page) {
  await page.getByRole('button', { name: /Switch user/ }).click();
  await page.getByRole('menuitem', { name: 'Switch user' }).click();
  await expect(idField(page)).toHaveValue('');
  // A back press while the menu is still on its way out would close the menu, not the page.
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
}

test('switches alice → bob → alice, keeping nothing of the account before', async ({ page }) => {
  await page.goto('/');
  await submitId(page, alice);
  await logInOnPod(page, alice);
  await expectSignedIn(page, alice);

  // The pod's web session still holds alice: the app has it sign her out and ask for bob.
  await openSwitchUser(page);
  await submitId(page, bob);
  await logInOnPod(page, bob);
  await expectSignedIn(page, bob);

  // Alice's stored session needs no visit to the pod.
  await control.clearRequests();
  await openSwitchUser(page);
  await submitId(page, alice);
  await expectSignedIn(page, alice);
  expect(await authorizationRequests()).toEqual([]);

  await page.reload();
  await expectSignedIn(page, alice);
});

test('going back from "Switch user" leaves the user signed in, with a working stream', async ({ page }) => {
  await page.goto('/');
  await submitId(page, alice);
  await logInOnPod(page, alice);
  await expectSignedIn(page, alice);

  await openSwitchUser(page);
  await page.goBack();
  await expect(pages(page)).toHaveCount(1);
  await control.clearRequests();
  await page.locator('.fernwick-stream-type-selector').click();
  await page.getByRole('menuitemradio', { name: 'Activity', exact: true }).click();
  await expect
    .poll(async () => (await control.requests({ path: '/api/v1/streams/activity' })).at(-1)?.user)
    .toBe(alice);
  await expect(page.getByText('No current session')).toHaveCount(0);

  await page.reload();
  await expect(page.locator('.fernwick-stream-type-selector')).toHaveText('Activity');
  await expect(idField(page)).toHaveCount(0);
});

test('fetches both unread counts of the account signed in or switched to at once', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => badge(page)).toBe(0);
  await submitId(page, alice);
  await logInOnPod(page, alice);
  await expectSignedIn(page, alice);
  await expectCountsOf(page, alice);

  await openSwitchUser(page);
  await submitId(page, bob);
  await logInOnPod(page, bob);
  await expectSignedIn(page, bob);
  await expectCountsOf(page, bob);

  await openSwitchUser(page);
  await submitId(page, alice);
  await expectSignedIn(page, alice);
  await expectCountsOf(page, alice);
});

test("going back from the pod's login page shows the form with the typed ID, and nothing authorizes by itself", async ({
  page,
}) => {
  /** Sends `id` to the pod's login page and goes back from there to the app. */
  const leavePodLogin = async (id: string) => {
    await submitId(page, id);
    await expect(page.getByLabel('User name')).toHaveValue(id.split('@')[0] ?? '');
    await control.clearRequests();
    await page.goBack();
    await expect(page.getByRole('alert')).toContainText('Authorization canceled');
    await expect(idField(page)).toHaveValue(id);
    // It stays there: no second trip to the pod's login page.
    await page.waitForLoadState('networkidle');
    expect(await authorizationRequests()).toEqual([]);
    await expect(idField(page)).toHaveValue(id);
  };

  // A first sign-in: nobody is signed in after it, and a restart shows the empty form.
  await page.goto('/');
  await leavePodLogin(bob);
  await page.reload();
  await expect(idField(page)).toHaveValue('');
  expect(await authorizationRequests()).toEqual([]);

  // A switch: the account before stays current, and a restart resumes its stream.
  await submitId(page, alice);
  await logInOnPod(page, alice);
  await expectSignedIn(page, alice);
  await openSwitchUser(page);
  await leavePodLogin(bob);
  await page.reload();
  await expectSignedIn(page, alice);
  expect(await authorizationRequests()).toEqual([]);
});
