// The browser build against a pod that answers pages as a real pod does: it registers and redeems
// its tokens, but the pod's preflight refuses the bearer token, so no REST request gets through.
// Only the phone shells' native stack reaches a real pod (e2e/phone).
import { expect, test } from '@playwright/test';
import { control, signIn } from './streams_helpers';

test.beforeEach(async () => {
  await control.reset();
  await control.setCorsRules('real');
});

test('the browser build is refused by a pod with a real pod’s CORS rules', async ({ page }) => {
  await signIn(page);

  // The account check after the token request is the first request with a bearer token.
  await expect(page.getByRole('alert')).toContainText('Failed to fetch');
  await expect(page.getByLabel('diaspora* ID')).toBeVisible();
  await expect(page.locator('article.fernwick-post-view')).toHaveCount(0);
  // The token was redeemed; no request with it ever reached the REST API.
  const tokens = await control.requests({ path: '/api/openid_connect/access_tokens' });
  expect(tokens.map((request) => request.status)).toEqual([200]);
  expect(await control.requests({ path: '/api/v1/*' })).toEqual([]);
});
