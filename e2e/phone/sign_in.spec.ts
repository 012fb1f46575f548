// Signing in on the phone: the app opens the pod's authorization in the system browser's Custom
// Tab, the user logs in and consents there, and the pod's redirect to the app's scheme comes back
// as the app's URL-open event. Every request of the sign-in goes through the native stack.
import { alice, customTab, expectSignedIn, idField, logInOnPod, posts } from './phone_helpers';
import { control, expect, podOrigin, test } from './phone_test';

const redirectUri = 'fernwickapp-auth:/oauth2redirect';

test('signs in through the Custom Tab with the pod’s login and consent pages', async ({ phone }) => {
  const app = await phone.launch();
  expect(
    await app.evaluate(() => {
      const { Capacitor } = window as unknown as {
        Capacitor: { isNativePlatform(): boolean; getPlatform(): string };
      };
      return [Capacitor.isNativePlatform(), Capacitor.getPlatform()];
    }),
  ).toEqual([true, 'android']);

  await idField(app).fill(alice);
  await app.getByRole('button', { name: 'Sign in' }).click();
  const tab = await customTab(phone);
  await expect(tab.getByLabel('User name')).toBeVisible();
  const opened = phone.calls.find((call) => call.pluginId === 'Browser' && call.methodName === 'open');
  const asked = new URL(String(opened?.data.url));
  expect(`${asked.origin}${asked.pathname}`).toBe(`${podOrigin}/api/openid_connect/authorizations/new`);
  expect(asked.searchParams.get('redirect_uri')).toBe(redirectUri);
  expect(asked.searchParams.get('login_hint')).toBe(alice);

  await logInOnPod(phone, alice);
  await expectSignedIn(phone, alice);
  expect((await control.clients()).map((client) => client.redirectUris)).toEqual([[redirectUri]]);
  // The pod's answer reached the app as its URL-open event.
  const urlOpen = phone.calls.find(
    (call) =>
      call.pluginId === 'App' && call.methodName === 'addListener' && call.data.eventName === 'appUrlOpen',
  );
  expect(urlOpen).toBeDefined();

  // The discovery and the account check go as GETs of the patched fetch through the local
  // server's proxy; the registration and the token request as plugin calls.
  const signInExchanges = phone.device.http
    .map((exchange) => `${exchange.via} ${exchange.request.method} ${new URL(exchange.request.url).pathname}`)
    .filter((line) => !/\/api\/v1\/(?!user$)/.test(line));
  expect(signInExchanges).toEqual([
    'proxy GET /.well-known/openid-configuration',
    'plugin POST /api/openid_connect/clients',
    'plugin POST /api/openid_connect/access_tokens',
    'proxy GET /api/v1/user',
  ]);
  await expect(posts(app).first()).toBeVisible();
  // Alice's unread notifications and conversations reach the launcher's badge.
  await expect.poll(() => phone.device.launcherBadge).toBe(5);
});

test('a Custom Tab closed before the login leaves the app on its form, ready to sign in again', async ({
  phone,
}) => {
  const app = await phone.launch();
  await idField(app).fill(alice);
  await app.getByRole('button', { name: 'Sign in' }).click();
  const tab = await customTab(phone);
  await expect(tab.getByLabel('User name')).toBeVisible();
  await phone.systemBrowser.dismiss();
  await expect(idField(app)).toHaveValue(alice);
  await expect(app.getByRole('button', { name: 'Sign in' })).toBeEnabled();

  await app.getByRole('button', { name: 'Sign in' }).click();
  await logInOnPod(phone, alice);
  await expectSignedIn(phone, alice);
});
