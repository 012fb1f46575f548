// Accounts on the phone: a second account through the Custom Tab, whose browser still holds the
// first one's session at the pod, then back to the first without the pod; the back button on the
// account switch.
import {
  alice,
  authorizationRequests,
  bob,
  expectSignedIn,
  idField,
  logInOnPod,
  openSwitchUser,
  posts,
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

test('the back button on "Switch user" goes back to the stream of the account signed in', async ({
  phone,
}) => {
  const app = await phone.launch();
  await signIn(phone, alice);
  await expectSignedIn(phone, alice);
  await openSwitchUser(app);
  // A back press while the menu is still on its way out would close the menu, not the page.
  await expect(app.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);

  await phone.pressBack();
  await expect(idField(app)).toHaveCount(0);
  await expect(app.locator('.fernwick-navigator > .fernwick-page')).toHaveCount(1);
  await expect(posts(app).first()).toBeVisible();
});
