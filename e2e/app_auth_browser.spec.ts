// The browser build's sign-in: the whole page goes to the test pod's login and consent pages and
// comes back; the tokens stay sealed under a key the page cannot read.
import { expect, test } from '@playwright/test';
import { podControl } from './pod/test_client';
import { podPort } from './test_ports';

const podName = `localhost:${podPort}`;
const control = podControl(`https://127.0.0.1:${podPort}`);
const alice = `alice@${podName}`;

test.beforeEach(async () => {
  await control.reset();
});

test('signs in through a full-page redirect and keeps the session sealed across a reload', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByPlaceholder('alice@pod.example.org').fill(alice);
  await page.getByRole('button', { name: 'Sign in' }).click();

  // The pod's own pages; the account the user named is already filled in.
  await expect(page.getByLabel('User name')).toHaveValue('alice');
  await page.getByLabel('Password').fill('password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'Allow' }).click();

  await page.waitForURL((url) => url.port !== String(podPort));
  const storedSession = () =>
    page.evaluate((key) => localStorage.getItem(key), `CapacitorStorage.session_${alice}`);
  await expect.poll(async () => JSON.parse((await storedSession()) ?? '{}').state ?? null).toMatch(/^fw1\./);
  expect(new URL(page.url()).search).toBe('');

  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  const codeRequests = (await control.requests({ path: '/api/openid_connect/access_tokens' })).length;
  expect(codeRequests).toBe(1);
  expect(stored).not.toMatch(/client_secret|access_token|refresh_token|"accessToken"|"refreshToken"/);

  // The sealing key is a platform key: the page can use it but never read its bytes.
  const extractable = await page.evaluate(
    () =>
      new Promise<boolean | null>((resolve) => {
        const open = indexedDB.open('fernwick_keys');
        open.onsuccess = () => {
          const get = open.result.transaction('keys').objectStore('keys').get('fernwick_state_key');
          get.onsuccess = () => resolve((get.result as CryptoKey | undefined)?.extractable ?? null);
          get.onerror = () => resolve(null);
        };
        open.onerror = () => resolve(null);
      }),
  );
  expect(extractable).toBe(false);

  // A reload resumes the session: no new authorization, and the pod gets a bearer token again.
  await control.clearRequests();
  await page.reload();
  await expect
    .poll(async () => (await control.requests({ path: '/api/v1/*' })).some((r) => r.headers.authorization))
    .toBe(true);
  expect(await control.requests({ path: '/api/openid_connect/authorizations/new' })).toEqual([]);
});
