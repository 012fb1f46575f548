// Profiles against the test pod: the relation shown by the membership button, Message and Mention,
// looking a person up by diaspora* ID, putting a person into an aspect, and blocking.
import { expect, test } from '@playwright/test';
import { snackBar } from './post_actions_helpers';
import { createdPosts, publisher } from './publisher_helpers';
import { dotColours, membershipButton, openAuthorProfile, postAs } from './profile_helpers';
import { SEED } from './pod/seed/guids';
import { control, currentPage, findPost, podName, signIn } from './streams_helpers';

/**
 * Written the way `getComputedStyle` returns colours, since `dotColours` hands those strings over
 * and they are compared as text. A hex value or other spacing would not match. `rgba(0, 0, 0, 0)`
 * is how a transparent background is reported.
 */
const green = 'rgb(76, 175, 80)';
const grey = 'rgba(0, 0, 0, 0.12)';
const none = 'rgba(0, 0, 0, 0)';

// The tests change aspects, blocks and posts at the pod and inject failures. Each expects the
// seeded relations again, for instance Eve in Acquaintances right after the test that blocks her.
test.beforeEach(async () => {
  await control.reset();
});

test('a person the user shares with who does not share back: the full grey dot, Message disabled', async ({
  page,
}) => {
  // Dave, in alice's Work aspect, has alice in none of his; he has no name. His posts don't reach
  // alice's stream: bob mentions him.
  await postAs('bob', `Have you met @{dave@${podName}}?`);
  // Signs in only after bob's post exists, so that the first load of the stream can already bring
  // it.
  await signIn(page);
  const card = await findPost(page, 'Have you met');
  await card.getByRole('link', { name: `dave@${podName}` }).click();
  const profile = currentPage(page);
  await expect(profile.locator('ion-title')).toHaveText(`dave@${podName}`);
  const button = membershipButton(profile);
  await expect(button).toHaveAttribute('title', 'You are sharing with them.');
  // The label follows the number of aspects the person is in: none gives "Add contact", one gives
  // that aspect's name, two give "In 2 aspects".
  await expect(button).toHaveText('Work');
  // Ring and fill tell the two directions apart. The ring is green when the person shares with the
  // user, and the dot is filled when the user shares with them. Dave: grey ring, grey fill. Frank
  // before he is added: green ring, no fill. Both ways: green and green.
  expect(await dotColours(profile)).toEqual({ border: grey, fill: grey });
  await expect(profile.getByRole('button', { name: 'Message' })).toBeDisabled();
  await expect(profile.getByText('Hello world! First post here.')).toBeVisible();
});

test('"/profile" with a diaspora* ID opens that person, also when another ID starts with it', async ({
  page,
}) => {
  // The whole ID is also the beginning of the first search result's ID below, which only adds
  // "work". An app that took the first hit or compared prefixes would open the wrong person.
  const eve = 'eve@pod.example-one.net';
  await postAs('bob', `Say hello to [Eve](/people?q=${eve})`);
  // A pod matches IDs by prefix and orders as it likes: someone else comes first.
  await control.injectFailure({
    method: 'GET',
    path: '/api/v1/search/users',
    status: 200,
    body: [
      { guid: '0123456789abcdef0123456789abcdef', diaspora_id: `${eve}work`, name: 'Eve at work' },
      { guid: SEED.people.eve, diaspora_id: eve, name: 'Eve Adams' },
    ],
    times: 1,
  });
  await signIn(page);
  const card = await findPost(page, 'Say hello to Eve');
  await card.getByRole('link', { name: 'Eve' }).click();
  const profile = currentPage(page);
  await expect(profile.locator('ion-title')).toHaveText('Eve Adams');
  await expect(profile.getByText(eve)).toBeVisible();
  const searches = await control.requests({ path: '/api/v1/search/users' });
  // One search, made with the full ID.
  expect(searches.map((r) => r.query)).toEqual([{ name_or_handle: eve }]);
  const profiles = await control.requests({ path: '/api/v1/users/*' });
  // The wildcard also catches requests for a person's posts, so those are dropped. What remains
  // must be Eve's profile alone: the other hit's profile was not even asked for.
  expect(profiles.filter((r) => !r.path.endsWith('/posts')).map((r) => r.path)).toEqual([
    `/api/v1/users/${SEED.people.eve}`,
  ]);
});

test('putting a person into an aspect starts sharing; a refused change restores label and dot', async ({
  page,
}) => {
  await signIn(page);
  // Frank shares with alice, who has him in no aspect.
  const profile = await openAuthorProfile(page, 'Interesting read about federated networks');
  const button = membershipButton(profile);
  await expect(button).toHaveText('Add contact');
  await expect(button).toHaveAttribute('title', 'They are sharing with you.');
  expect(await dotColours(profile)).toEqual({ border: green, fill: none });

  await button.click();
  await expect(page.getByText('Select aspects for Frank Müller')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Friends' }).check();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(button).toHaveText('Friends');
  await expect(snackBar(page)).toContainText('Started sharing with Frank Müller.');
  // The same green as the dot's: hex 4C, AF, 50 is 76, 175, 80. Here the style attribute itself is
  // read, so the colour keeps its hex form, and the pattern ignores its case.
  await expect(snackBar(page)).toHaveAttribute('style', /--background: #4CAF50/i);
  expect(await dotColours(profile)).toEqual({ border: green, fill: green });
  await expect(button).toHaveAttribute('title', 'You are sharing with each other');
  // The aspect's id is part of the path and the test doesn't know it, hence the wildcard and the
  // check of the ending. As a function it reads the log when called, not when defined.
  const additions = async () =>
    (await control.requests({ method: 'POST', path: '/api/v1/aspects/*' })).filter((r) =>
      r.path.endsWith('/contacts'),
    );
  expect((await additions()).map((r) => [r.status, r.body])).toEqual([
    [204, { person_guid: SEED.people.frank }],
  ]);

  // The pod holds its refusal back for 300 ms. The button shows the new label before the answer is
  // in, and the delay gives the test time to see "In 2 aspects" before "Friends" returns.
  await control.injectFailure({
    method: 'POST',
    path: '/api/v1/aspects/*/contacts',
    status: 500,
    delayMs: 300,
  });
  // Friends is already ticked from the first change, so adding Work makes two aspects.
  await button.click();
  await page.getByRole('checkbox', { name: 'Work' }).check();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(button).toHaveText('In 2 aspects');
  // The message about the first, successful change may still be on screen, so the bars are
  // filtered by text before they are counted.
  await expect(
    snackBar(page).filter({ hasText: 'Failed to update aspects.: Injected failure 500' }),
  ).toHaveCount(1);
  await expect(button).toHaveText('Friends');
  expect(await dotColours(profile)).toEqual({ border: green, fill: green });
});

test('block, then unblock: the membership button comes back as "Add contact"', async ({ page }) => {
  const blockPath = `/api/v1/users/${SEED.people.eve}/block`;
  await signIn(page);
  // Eve and alice share with each other; alice has her in Acquaintances.
  const profile = await openAuthorProfile(page, 'Coffee at my favourite place');
  const button = membershipButton(profile);
  await expect(button).toHaveText('Acquaintances');
  await expect(profile.getByRole('button', { name: 'Message' })).toBeEnabled();

  await profile.getByRole('button', { name: 'Block' }).click();
  await expect(profile.getByRole('button', { name: 'Message' })).toBeDisabled();
  await expect(profile.getByRole('button', { name: 'Unblock' })).toBeVisible();
  // While Eve is blocked the membership button is absent from the page, not merely disabled.
  await expect(button).toHaveCount(0);
  // The page can change before the pod has answered, and reading the log doesn't wait by itself.
  // Polling until the 201 is logged makes sure the block is stored before Unblock is clicked.
  await expect
    .poll(async () => (await control.requests({ method: 'POST', path: blockPath })).map((r) => r.status))
    .toEqual([201]);

  await profile.getByRole('button', { name: 'Unblock' }).click();
  await expect(profile.getByRole('button', { name: 'Block' })).toBeEnabled();
  // Blocking has taken Eve out of Acquaintances, and unblocking doesn't put her back. She still
  // shares with alice, so the title names only that direction.
  await expect(button).toHaveText('Add contact');
  await expect(button).toHaveAttribute('title', 'They are sharing with you.');
  const unblocks = await control.requests({ method: 'DELETE', path: blockPath });
  expect(unblocks.map((r) => r.status)).toEqual([204]);
});

test('a mutual contact: Message starts a conversation with them, Mention a post to their aspect', async ({
  page,
}) => {
  const eve = 'eve@pod.example-one.net';
  await signIn(page);
  const profile = await openAuthorProfile(page, 'Coffee at my favourite place');
  await profile.getByRole('button', { name: 'Message' }).click();
  const conversation = currentPage(page);
  await expect(conversation.locator('ion-title')).toHaveText('Start a new conversation');
  // With an array, `toHaveText` also checks the number of elements: Eve is the one recipient.
  await expect(conversation.locator('.fernwick-recipient-chip')).toHaveText(['Eve Adams']);
  await conversation.getByLabel('Subject').fill('Coffee');
  await conversation.getByLabel('Message', { exact: true }).fill('Which place was it?');
  await conversation.getByRole('button', { name: 'Send', exact: true }).click();
  // Sending closes the conversation page and returns to the profile, from which the mention below
  // starts.
  await expect(currentPage(page).locator('.fernwick-profile-card')).toBeVisible();
  const created = await control.requests({ method: 'POST', path: '/api/v1/conversations' });
  expect(created.map((r) => [r.status, r.body])).toEqual([
    [201, { recipients: [SEED.people.eve], subject: 'Coffee', body: 'Which place was it?' }],
  ]);

  await currentPage(page).getByRole('button', { name: 'Mention user' }).click();
  const { field, audience } = publisher(page);
  await expect(field).toHaveValue(`@{${eve}} `);
  await expect(audience('Acquaintances')).toBeVisible();
  // Types behind the mention already in the field; `fill` would replace it. The trailing space
  // after the mention separates it from the typed text in the body checked below.
  await field.pressSequentially('see you there');
  await publisher(page).publish.click();
  await expect(currentPage(page).locator('.fernwick-profile-card')).toBeVisible();
  // No post is made through `postAs` in this test, so the first logged creation is the one from
  // the publisher. The aspect ids are left out of the comparison; `public: false` is what it
  // checks about the audience.
  const [post] = await createdPosts(control);
  expect(post?.body).toMatchObject({ body: `@{${eve}} see you there`, public: false });
});
