// Opening the publisher from the stream page and finding its parts, for the publishing tests.
import { expect, type Locator, type Page } from '@playwright/test';
import { currentPage, postCard, signIn } from './streams_helpers';

/** Signs alice in and waits for the main stream. */
export async function signInToStream(page: Page): Promise<void> {
  await signIn(page);
  await expect(postCard(page, 'Sunset at the lake tonight')).toBeVisible();
}

/** Opens the publisher with the stream page's new-post button. */
export async function openPublisher(page: Page): Promise<void> {
  await currentPage(page).getByRole('button', { name: 'Write a new post' }).click();
  await expect(publisher(page).field).toBeVisible();
}

/** The parts of the publisher on top of the app's stack. */
export function publisher(page: Page) {
  const root = currentPage(page).locator('.fernwick-publisher');
  const button = (name: string): Locator => root.getByRole('button', { name, exact: true });
  return {
    root,
    field: root.locator('textarea'),
    camera: button('Take a photo'),
    gallery: button('Upload a photo'),
    poll: button('Add a poll'),
    location: button('Add your location'),
    publish: button('Publish post'),
    photos: root.locator('.fernwick-attached-photo'),
    spinners: root.locator('.fernwick-attached-photo-uploading'),
    error: root.locator('.fernwick-error-message'),
    /** The host element of an icon button, by its tooltip (its class says whether it is set). */
    iconButton: (tooltip: string): Locator => root.locator(`ion-button[title="${tooltip}"]`),
    /** The audience button, by its label. */
    audience: (label: string) => button(label),
  };
}

/** The dialog on top. */
export const dialog = (page: Page): Locator => page.locator('ion-modal:not(.overlay-hidden)').last();

/** The bodies of the post creations the pod has logged. */
export async function createdPosts(control: {
  requests(filter: { method: string; path: string }): Promise<{ body?: unknown; status?: number }[]>;
}) {
  return control.requests({ method: 'POST', path: '/api/v1/posts' });
}
