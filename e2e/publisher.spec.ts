// The publisher in the built app against the test pod: a post with chosen aspects, a poll and a
// location, a refused publish, and the stored draft. Photos and the location editor's search have
// tests of their own (publisher_photos.spec.ts, location_editor.spec.ts).
import { expect, test, type Page } from '@playwright/test';
import { createdPosts, dialog, openPublisher, publisher, signInToStream } from './publisher_helpers';
import { control, currentPage } from './streams_helpers';

// The tests read the first logged creations and expect fixed statuses, so posts and injected
// failures of an earlier test must not reach them.
test.beforeEach(async () => {
  await control.reset();
});

/** Chooses aspects in the audience dialog; returns their ids as the pod lists them. */
async function chooseAspects(page: Page, names: string[]): Promise<number[]> {
  // The wait starts before the click, and without `await`, because opening the dialog sends the
  // request. Begun after the click, it could miss the answer. The button is looked up as "All
  // aspects", so the audience must still be at that setting.
  const aspects = page.waitForResponse((response) => response.url().endsWith('/api/v1/aspects'));
  await publisher(page).audience('All aspects').click();
  const list = (await (await aspects).json()) as { id: number; name: string }[];
  for (const name of names) await dialog(page).getByRole('checkbox', { name }).check();
  await dialog(page).getByRole('button', { name: 'Select' }).click();
  // The ids come in the order of `names`, not in the pod's order, and the comparison with the
  // published body depends on order. A name the pod doesn't list gives -1, which shows up there as
  // a mismatch.
  return names.map((name) => list.find((aspect) => aspect.name === name)?.id ?? -1);
}

async function addPoll(page: Page, question: string, answers: string[]): Promise<void> {
  await publisher(page).poll.click();
  await dialog(page).getByPlaceholder('Enter a question').fill(question);
  // Answers go into the fields by position. If the dialog has no field at an index, `fill` waits
  // for it until the test times out.
  for (const [index, answer] of answers.entries()) {
    await dialog(page).getByPlaceholder('Enter an answer').nth(index).fill(answer);
  }
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  // Waits until the dialog has gone, since `dialog` takes the last open one and the next step
  // could otherwise land in the one that is closing.
  await expect(dialog(page)).toHaveCount(0);
}

const rows = (page: Page) => dialog(page).locator('.fernwick-location-editor-result');

test('publishes text to chosen aspects with a poll and a location, and the post tops the stream', async ({
  page,
}) => {
  await signInToStream(page);
  await openPublisher(page);
  const { field, publish, location } = publisher(page);
  // With an empty field there is nothing to publish, so the button is off until text is entered.
  await expect(publish).toBeDisabled();
  await field.fill('Off to the #lake this weekend');
  await expect(publish).toBeEnabled();

  const aspectIds = await chooseAspects(page, ['Friends', 'Work']);
  await expect(publisher(page).audience('2 aspects')).toBeVisible();
  await addPoll(page, 'Which day?', ['Saturday', 'Sunday']);
  await expect(publisher(page).iconButton('Add a poll')).toHaveClass(/fernwick-publisher-set/);

  await location.click();
  await dialog(page).getByPlaceholder('Enter an address').fill('Berlin');
  // More than one place matches "Berlin", and the filter picks one row. The address and
  // coordinates checked later belong to that row, not to the text typed.
  await rows(page).filter({ hasText: 'New Hampshire' }).click();
  await expect(publisher(page).iconButton('Add your location')).toHaveClass(/fernwick-publisher-set/);

  // Empties the log just before the click, so that the first creation found afterwards is the one
  // this click made.
  await control.clearRequests();
  await publish.click();
  await expect(currentPage(page).locator('.fernwick-stream-type-selector')).toHaveText('Stream');
  const [created] = await createdPosts(control);
  expect(created).toMatchObject({ status: 200 });
  // Compares the whole body, so a further field with a value would fail the test too. The aspect
  // ids go along because the post isn't public.
  expect(created?.body).toEqual({
    body: 'Off to the #lake this weekend',
    poll: { question: 'Which day?', poll_answers: ['Saturday', 'Sunday'] },
    location: { address: 'Berlin, New Hampshire, United States', lat: 44.4687, lng: -71.1856 },
    public: false,
    aspects: aspectIds,
  });
  const top = currentPage(page).locator('article.fernwick-post-view').first();
  await expect(top).toContainText('Off to the #lake this weekend');
  await expect(top).toContainText('Which day?');
  await expect(top).toContainText('Berlin, New Hampshire, United States');
});

test('a refused publish keeps every input and shows the error; pressing again publishes', async ({
  page,
}) => {
  await signInToStream(page);
  await openPublisher(page);
  const { field, publish, poll, error } = publisher(page);
  await field.fill('Public news');
  await publisher(page).audience('All aspects').click();
  // `exact` keeps other texts that merely contain the word from matching.
  await dialog(page).getByText('Public', { exact: true }).click();
  await addPoll(page, 'Good?', ['Yes', 'No']);

  // Used up by the first press, so the second one reaches the pod.
  await control.injectFailure({
    method: 'POST',
    path: '/api/v1/posts',
    status: 422,
    body: { code: 422, message: 'Failed to create the post' },
    times: 1,
  });
  await publish.click();
  await expect(error).toHaveText('Failed to post /api/v1/posts: 422 - Failed to create the post');
  await expect(field).toHaveValue('Public news');
  await expect(field).toBeEnabled();
  await expect(publisher(page).audience('Public')).toBeEnabled();
  await expect(publisher(page).iconButton('Add a poll')).toHaveClass(/fernwick-publisher-set/);
  // The class on the icon says only that a poll is set. Opening the dialog again shows that its
  // question was kept, and Cancel leaves the poll as it is: the second request still carries it.
  await poll.click();
  await expect(dialog(page).getByPlaceholder('Enter a question')).toHaveValue('Good?');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();

  await publish.click();
  await expect(currentPage(page).locator('article.fernwick-post-view').first()).toContainText('Public news');
  // The injected answer comes before the pod reads the body.
  const requests = await createdPosts(control);
  expect(requests.map((request) => request.status)).toEqual([422, 200]);
  // A public post has no `aspects` field; compare the first test, where `public` is false and the
  // ids are sent.
  expect(requests[1]?.body).toEqual({
    body: 'Public news',
    poll: { question: 'Good?', poll_answers: ['Yes', 'No'] },
    public: true,
  });
});

test('the draft survives a reload, and a published post clears it', async ({ page }) => {
  // An init script runs at each page load before the app's own scripts, so the flag is there again
  // after both reloads. It must be registered before signing in opens the app.
  await page.addInitScript(() => {
    (window as { __fernwickTestHooks?: boolean }).__fernwickTestHooks = true;
  });
  await signInToStream(page);
  await openPublisher(page);
  await publisher(page).field.fill('Half a thought');

  // The reload drops everything held in memory, so the text found afterwards can only come from
  // storage.
  await page.reload();
  await expect(currentPage(page).locator('article.fernwick-post-view').first()).toBeVisible();
  await openPublisher(page);
  await expect(publisher(page).field).toHaveValue('Half a thought');

  // A shared text comes after the draft, not instead of it.
  await page.evaluate(() =>
    (window as { __fernwickShare?: (event: unknown) => void }).__fernwickShare?.({
      type: 'text',
      text: 'https://example.org/a',
      subject: 'An article',
    }),
  );
  // The draft, an empty line, then the shared address as a Markdown link with the subject as its
  // text. If the share hook were missing, the optional call above would do nothing and this check
  // would fail.
  await expect(publisher(page).field).toHaveValue('Half a thought\n\n[An article](https://example.org/a)');
  await publisher(page).publish.click();
  // Publishing closes the publisher that the share opened. The earlier one below it is on top
  // again, still with its own text.
  await expect(publisher(page).field).toHaveValue('Half a thought');
  await currentPage(page).getByRole('button', { name: 'Back' }).click();

  await page.reload();
  await expect(currentPage(page).locator('article.fernwick-post-view').first()).toBeVisible();
  await openPublisher(page);
  // Leaving the earlier publisher has not stored its old text again, so after a second reload the
  // field starts empty.
  await expect(publisher(page).field).toHaveValue('');
});
