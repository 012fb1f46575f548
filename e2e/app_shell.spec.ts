// The built app in chromium: it starts without console errors, and the test pod it will talk to
// is reachable from the page's own origin.
import { expect, test } from '@playwright/test';
import { podControl } from './pod/test_client';
import { podPort } from './test_ports';

test.beforeEach(async () => {
  await podControl(`https://127.0.0.1:${podPort}`).reset();
});

test('the built app opens without console errors', async ({ page }) => {
  const errors: string[] = [];
  // Both listeners are attached before the page is opened, so errors raised while the app starts
  // are caught too. Attached after goto, they would miss them.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await expect(page).toHaveTitle('fernwick*');
  await expect(page.locator('ion-app')).toBeVisible();
  // The array is compared only after the network has gone quiet, so errors from requests that
  // finish late are still in it.
  await page.waitForLoadState('networkidle');
  expect(errors).toEqual([]);
});

test("the test pod's discovery document is reachable from the page", async ({ page }) => {
  await page.goto('/');
  // The fetch runs inside the page, so the browser's own CORS and certificate checks apply. The
  // issuer names localhost for both hosts, while the token endpoint follows the host that was
  // asked.
  for (const host of [`localhost:${podPort}`, `127.0.0.1:${podPort}`]) {
    const discovery = await page.evaluate(async (url) => {
      const response = await fetch(url);
      return {
        status: response.status,
        body: (await response.json()) as { issuer: string; token_endpoint: string },
      };
    }, `https://${host}/.well-known/openid-configuration`);
    expect(discovery.status).toBe(200);
    expect(discovery.body.issuer).toBe(`https://localhost:${podPort}/`);
    expect(discovery.body.token_endpoint).toBe(`https://${host}/api/openid_connect/access_tokens`);
  }
});
