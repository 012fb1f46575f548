// The app's life on the phone: to the background and back, and a new start of its process, keep
// the session without a new authorization; an expired token is refreshed through the native stack.
import { alice, authorizationRequests, expectSignedIn, idField, posts, signIn } from './phone_helpers';
import { control, expect, test } from './phone_test';

const persists = (phone: {
  calls: { pluginId: string; methodName: string; data: Record<string, unknown> }[];
}) =>
  phone.calls.filter(
    (call) =>
      call.pluginId === 'Preferences' && call.methodName === 'set' && call.data.key === 'persistent_state',
  ).length;

test('resumes from the background and after a restart without a new authorization', async ({
  phone,
  context,
}) => {
  await control.setTokenLifetimes({ accessToken: 120 });
  await phone.launch();
  await signIn(phone);
  await expectSignedIn(phone, alice);
  await control.clearRequests();

  // Going to the background writes the app's state; coming back keeps the stream.
  const before = persists(phone);
  phone.toBackground();
  await expect.poll(() => persists(phone)).toBeGreaterThan(before);
  phone.toForeground();
  await expect(posts(phone.page).first()).toBeVisible();

  await phone.restart();
  await expectSignedIn(phone, alice);
  await expect(idField(phone.page)).toHaveCount(0);
  expect(await authorizationRequests()).toEqual([]);
  expect(await control.requests({ path: '/api/openid_connect/access_tokens' })).toEqual([]);

  // Past the end of its two-minute access token, the next start refreshes it without asking the user.
  await context.clock.setSystemTime(Date.now() + 130_000);
  await phone.restart();
  await expectSignedIn(phone, alice);
  expect(await authorizationRequests()).toEqual([]);
  const tokens = await control.requests({ path: '/api/openid_connect/access_tokens' });
  expect(tokens.map((request) => [request.body, request.status])).toEqual([
    [{ grant_type: 'refresh_token' }, 200],
  ]);
  const tabs = phone.calls.filter((call) => call.pluginId === 'Browser' && call.methodName === 'open');
  expect(tabs).toHaveLength(1);
});
