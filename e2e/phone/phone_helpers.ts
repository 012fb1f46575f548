// Steps of the phone tests: signing in through the Custom Tab, and what the native stack carried.
import type { Locator, Page } from '@playwright/test';
import type { AndroidShell } from './shell/android_shell';
import type { HttpExchange } from './shell/device';
import { control, expect, podName } from './phone_test';

export const alice = `alice@${podName}`;
export const bob = `bob@${podName}`;

export const idField = (page: Page): Locator => page.getByLabel('diaspora* ID');
export const posts = (page: Page): Locator => page.locator('article.fernwick-post-view');
export const authorizationRequests = () =>
  control.requests({ path: '/api/openid_connect/authorizations/new' });

/** The Custom Tab, once the app has opened one. */
export async function customTab(phone: AndroidShell): Promise<Page> {
  await expect.poll(() => phone.systemBrowser.isOpen).toBe(true);
  return phone.systemBrowser.page;
}

/** Passes the pod's login page in the Custom Tab, which names the account asked for, and allows the app. */
export async function logInOnPod(phone: AndroidShell, id: string): Promise<void> {
  const tab = await customTab(phone);
  await expect(tab.getByLabel('User name')).toHaveValue(id.split('@')[0] ?? '');
  await tab.getByLabel('Password').fill('password');
  await tab.getByRole('button', { name: 'Sign in' }).click();
  await tab.getByRole('button', { name: 'Allow' }).click();
  // The pod's redirect to the app's scheme brings the app back over the tab.
  await expect.poll(() => phone.systemBrowser.isOpen).toBe(false);
}

/** Types the ID into the app's form and signs in on the pod. */
export async function signIn(phone: AndroidShell, id = alice): Promise<void> {
  await idField(phone.page).fill(id);
  await phone.page.getByRole('button', { name: 'Sign in' }).click();
  await logInOnPod(phone, id);
}

/** The stream shows posts, and the pod saw the latest stream request with `id`'s token. */
export async function expectSignedIn(phone: AndroidShell, id: string): Promise<void> {
  await expect(posts(phone.page).first()).toBeVisible();
  await expect
    .poll(async () => (await control.requests({ path: '/api/v1/streams/*' })).at(-1)?.user)
    .toBe(id);
}

export async function openSwitchUser(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Switch user/ }).click();
  // A click event reaches the entry also where the menu opened off the screen.
  await page.getByRole('menuitem', { name: 'Switch user' }).dispatchEvent('click');
  await expect(idField(page)).toHaveValue('');
}

/** The exchanges of the native stack whose request went to `path` on the pod. */
export function exchangesTo(phone: AndroidShell, path: string): HttpExchange[] {
  return phone.device.http.filter((exchange) => new URL(exchange.request.url).pathname === path);
}

export function answerJson(exchange: HttpExchange): Record<string, unknown> {
  const body = exchange.answer?.body;
  const text = body === undefined ? '' : typeof body === 'string' ? body : new TextDecoder().decode(body);
  return JSON.parse(text) as Record<string, unknown>;
}
