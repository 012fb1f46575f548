// Accounts on the phone: a second account through the Custom Tab, whose browser still holds the
// first one's session at the pod, then back to the first without the pod.
import {
  alice,
  authorizationRequests,
  bob,
  expectSignedIn,
  idField,
  logInOnPod,
  openSwitchUser,
  signIn,
} from './phone_helpers';
import { control, expect, test } from './phone_test';

test('switches to a second account and back to the stored first one', async ({ phone }) => {
  const app = await phone.launch();
  await signIn(phone, alice);
  await expectSignedIn(phone, alice);

  await openSwitchUser(app);
  await idField(app).fill(bob);
  await app.getByRole('button', { name: 'Sign in' }).click();
  await logInOnPod(phone, bob);
  await expectSignedIn(phone, bob);

  await control.clearRequests();
  await openSwitchUser(app);
  await idField(app).fill(alice);
  await app.getByRole('button', { name: 'Sign in' }).click();
  await expectSignedIn(phone, alice);
  expect(await authorizationRequests()).toEqual([]);
  const tabs = phone.calls.filter((call) => call.pluginId === 'Browser' && call.methodName === 'open');
  expect(tabs).toHaveLength(2);
});
