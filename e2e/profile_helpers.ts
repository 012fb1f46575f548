// Opening profiles from the stream and acting as another user on the test pod, for the profile tests.
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { certificateFile } from './pod/options';
import { apiClient, signInWithCodeFlow } from './pod/test_client';
import { currentPage, findPost, podPort } from './streams_helpers';

/** Opens the profile of the author of the post with `text`, through the post's person header. */
export async function openAuthorProfile(page: Page, text: string): Promise<Locator> {
  const card = await findPost(page, text);
  await card.locator('.fernwick-post-header .fernwick-person-header').first().click();
  const profile = currentPage(page);
  await expect(profile.locator('.fernwick-profile-card')).toBeVisible();
  return profile;
}

/** Publishes a public post as `user` straight through the pod's API. */
export async function postAs(user: string, body: string): Promise<void> {
  const pod = {
    origin: `https://localhost:${podPort}`,
    caCert: readFileSync(certificateFile(podPort), 'utf8'),
  };
  const { tokens } = await signInWithCodeFlow(pod, user);
  const answer = await apiClient(pod, tokens.accessToken).post('/posts', { body, public: true });
  expect(answer.status).toBe(200);
}

/** The membership button of the shown profile. */
export function membershipButton(profile: Locator): Locator {
  return profile.locator('ion-button.fernwick-profile-membership');
}

/** The status dot's ring and fill colours. */
export function dotColours(profile: Locator): Promise<{ border: string; fill: string }> {
  return profile.locator('.fernwick-profile-status-dot').evaluate((dot) => {
    const style = getComputedStyle(dot);
    return { border: style.borderTopColor, fill: style.backgroundColor };
  });
}
