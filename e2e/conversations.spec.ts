// Conversations against the test pod: opening an unread one marks it read on the pod and lowers
// the dot and the badge; replies and their drafts; hiding by swipe, also refused; and a new
// conversation with a mutual contact.
import { expect, test, type Page } from '@playwright/test';
import {
  badge,
  barEntry,
  dragRow,
  enableTestHooks,
  isUnread,
  openFromBar,
  row,
  storedMessageDrafts,
  slidingRatioOf,
  unreadDot,
} from './inbox_helpers';
import { snackBar } from './post_actions_helpers';
import { SEED } from './pod/seed/guids';
import { control, currentPage, signIn } from './streams_helpers';

// Both must be done before a test signs in: the pod is back at its seed and the hooks are in place
// when the app starts.
test.beforeEach(async ({ page }) => {
  await control.reset();
  await enableTestHooks(page);
});

/**
 * The one path serves both changes to this conversation: PATCH marks it read and DELETE hides it.
 */
const weekend = `/api/v1/conversations/${SEED.conversations.weekend}`;
const messages = (page: Page) => currentPage(page).locator('article.fernwick-conversation-message');
/**
 * With `exact`, the name must match as a whole and in case; otherwise a longer label containing
 * "reply" would match too.
 */
const replyField = (page: Page) => currentPage(page).getByLabel('Reply', { exact: true });
const replyButton = (page: Page) => currentPage(page).getByRole('button', { name: 'Reply', exact: true });
const title = (page: Page) => currentPage(page).locator('ion-title');

/**
 * Waits for the first post before using the bar, so the tests begin with a signed-in app whose
 * stream is drawn.
 */
async function openConversations(page: Page): Promise<void> {
  await signIn(page);
  await expect(currentPage(page).locator('article.fernwick-post-view').first()).toBeVisible();
  await openFromBar(page, 'Conversations');
}

test('opening the unread conversation marks it read on the pod, lowers the dot and the badge, and stays read', async ({
  page,
}) => {
  await openConversations(page);
  // Alice's seed: 4 unread notifications and the one unread conversation.
  await expect.poll(() => badge(page)).toBe(5);
  // The dot in the bar and the mark on the row are checked apart, since both have to follow the
  // same change.
  await expect(unreadDot(barEntry(page, 'Conversations'))).toHaveCount(1);
  const weekendRow = row(page, 'Weekend plans');
  // `isUnread` is read once, without retrying. The polls above have already waited for the counts
  // to arrive.
  expect(await isUnread(weekendRow)).toBe(true);
  expect(await isUnread(row(page, 'Birthday surprise for Dave'))).toBe(false);

  await weekendRow.click();
  await expect(title(page)).toHaveText('Weekend plans');
  await expect(messages(page).last()).toContainText('The usual trail, 9am.');
  // The request may still be under way when the messages show, hence the poll. Comparing the whole
  // list also demands that there is exactly one PATCH, answered with 200.
  await expect
    .poll(async () =>
      (await control.requests({ method: 'PATCH', path: weekend })).map((r) => [r.status, r.body]),
    )
    .toEqual([[200, { read: true }]]);
  // 5 less the one conversation: the 4 unread notifications remain.
  await expect.poll(() => badge(page)).toBe(4);

  await currentPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(unreadDot(barEntry(page, 'Conversations'))).toHaveCount(0);
  expect(await isUnread(row(page, 'Weekend plans'))).toBe(false);
  // Opened again, it is read: no second request.
  await row(page, 'Weekend plans').click();
  // Waiting for the title makes sure the second opening really took place before going back. A
  // PATCH sent by it would show in the count at the end of the test.
  await expect(title(page)).toHaveText('Weekend plans');
  await currentPage(page).getByRole('button', { name: 'Back', exact: true }).click();

  // After a reload the app starts afresh, so the 4 and the missing dot can no longer come from
  // what the page held in memory.
  await page.reload();
  await expect(currentPage(page).locator('article.fernwick-post-view').first()).toBeVisible();
  await expect.poll(() => badge(page)).toBe(4);
  await openFromBar(page, 'Conversations');
  expect(await isUnread(row(page, 'Weekend plans'))).toBe(false);
  await expect(unreadDot(barEntry(page, 'Conversations'))).toHaveCount(0);
  // Covers the whole test: two openings and a reload, and still a single request.
  expect(await control.requests({ method: 'PATCH', path: weekend })).toHaveLength(1);
});

test('a refused mark-as-read draws the conversation unread again and puts the count back', async ({
  page,
}) => {
  await openConversations(page);
  await expect.poll(() => badge(page)).toBe(5);
  // The refusal waits 400 ms, so the lowered count can be seen before it is taken back.
  await control.injectFailure({ method: 'PATCH', path: weekend, status: 500, delayMs: 400, times: 1 });
  await row(page, 'Weekend plans').click();
  await expect(title(page)).toHaveText('Weekend plans');
  // The order of these two polls is the point: 4 is the count lowered ahead of the answer, 5 the
  // count after the refusal. The second alone could pass before anything had changed.
  await expect.poll(() => badge(page)).toBe(4);
  await expect.poll(() => badge(page)).toBe(5);
  await currentPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  expect(await isUnread(row(page, 'Weekend plans'))).toBe(true);
  await expect(unreadDot(barEntry(page, 'Conversations'))).toHaveCount(1);
});

test('a reply appears last, and the composer and the draft are emptied', async ({ page }) => {
  await openConversations(page);
  await row(page, 'Hello from the other pod').click();
  await expect(messages(page)).toHaveCount(2);
  // An empty field gives nothing to send.
  await expect(replyButton(page)).toBeDisabled();

  await replyField(page).fill('See you *soon*');
  await expect(replyButton(page)).toBeEnabled();
  // Waits until the draft is stored, with its asterisks as typed. Without this, the empty store
  // checked after sending could simply mean that no draft was ever written.
  await expect.poll(async () => Object.values(await storedMessageDrafts(page))).toEqual(['See you *soon*']);
  await replyButton(page).click();

  await expect(messages(page)).toHaveCount(3);
  // The asterisks are gone because the message is drawn as formatted text; the request checked
  // below carries the raw "See you *soon*".
  await expect(messages(page).last()).toContainText('See you soon');
  await expect(messages(page).last()).toContainText('Alice Smith');
  // Being last in the list is not enough: the new message must also be on screen without scrolling
  // by hand.
  await expect(messages(page).last()).toBeInViewport();
  await expect(replyField(page)).toHaveValue('');
  // Read once, not polled: by the time the field is empty, the stored draft has to be gone as
  // well.
  expect(await storedMessageDrafts(page)).toEqual({});
  const sent = await control.requests({
    method: 'POST',
    path: `/api/v1/conversations/${SEED.conversations.eve}/messages`,
  });
  expect(sent.map((r) => [r.status, r.body])).toEqual([[201, { body: 'See you *soon*' }]]);

  // Opening the conversation again shows that the reply is not doubled, with 3 messages as before,
  // and that no old draft comes back into the field.
  await currentPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await row(page, 'Hello from the other pod').click();
  await expect(messages(page)).toHaveCount(3);
  await expect(replyField(page)).toHaveValue('');
});

test('an unsent reply survives a reload, with Reply enabled at once', async ({ page }) => {
  await openConversations(page);
  await row(page, 'Hello from the other pod').click();
  await replyField(page).fill('Half a thought');
  // The reload must wait for this: a draft not yet stored would be lost with the page.
  await expect.poll(async () => Object.values(await storedMessageDrafts(page))).toEqual(['Half a thought']);

  await page.reload();
  await expect(currentPage(page).locator('article.fernwick-post-view').first()).toBeVisible();
  await openFromBar(page, 'Conversations');
  await row(page, 'Hello from the other pod').click();
  await expect(replyField(page)).toHaveValue('Half a thought');
  // Nothing has been typed since the reload, so the button must take its state from the restored
  // text.
  await expect(replyButton(page)).toBeEnabled();

  // Emptied by hand, the draft goes.
  await replyField(page).fill('');
  // The entry itself is removed. A draft kept as an empty text would leave a key behind and fail
  // the comparison.
  await expect.poll(() => storedMessageDrafts(page)).toEqual({});
});

test('a full swipe hides a conversation; a refused hide brings it back to its place', async ({ page }) => {
  await openConversations(page);
  const rows = currentPage(page).locator('.fernwick-unread-row');
  await expect(rows).toHaveCount(3);

  // A drag of 260 pixels to the left hides the row by itself, with no tap on the action. The 90
  // pixels used in the next test just uncover it.
  await dragRow(page, row(page, 'Hello from the other pod'), -260);
  await expect(row(page, 'Hello from the other pod')).toHaveCount(0);
  // The request is awaited here for a second reason: the failure injected next matches any
  // conversation and counts once, so this DELETE must be through before it is set up.
  await expect
    .poll(async () =>
      (
        await control.requests({ method: 'DELETE', path: `/api/v1/conversations/${SEED.conversations.eve}` })
      ).map((r) => r.status),
    )
    .toEqual([204]);

  // The 600 ms before the refusal are the time in which the row can be seen missing.
  await control.injectFailure({
    method: 'DELETE',
    path: '/api/v1/conversations/*',
    status: 500,
    delayMs: 600,
    times: 1,
  });
  await dragRow(page, row(page, 'Birthday surprise for Dave'), -260);
  await expect(row(page, 'Birthday surprise for Dave')).toHaveCount(0);
  await expect(snackBar(page)).toContainText('Failed to hide conversation.: Injected failure 500');
  // Birthday surprise is back above Weekend plans, not at the end. The patterns match a part of
  // each row; plain strings would have to equal its whole text.
  await expect(rows).toHaveText([/Birthday surprise for Dave/, /Weekend plans/]);
  // Back in its place, closed.
  await expect.poll(() => slidingRatioOf(page, 'Birthday surprise for Dave')).toBe(0);

  // Hidden for good: a reload does not bring the first one back.
  await page.reload();
  await expect(currentPage(page).locator('article.fernwick-post-view').first()).toBeVisible();
  await openFromBar(page, 'Conversations');
  // The refused one is still there and the accepted one is not, now from a fresh start of the app.
  await expect(rows).toHaveText([/Birthday surprise for Dave/, /Weekend plans/]);
});

test('a tap on the uncovered action hides the conversation', async ({ page }) => {
  await openConversations(page);
  await dragRow(page, row(page, 'Weekend plans'), -90);
  // 1 means fully open after a drag to the left. The tap must wait for it, as the button is still
  // moving until then.
  await expect.poll(() => slidingRatioOf(page, 'Weekend plans')).toBe(1);
  await currentPage(page).getByRole('button', { name: 'Delete' }).click();
  await expect(row(page, 'Weekend plans')).toHaveCount(0);
  // The tap leads to the same DELETE as the full swipe does.
  await expect
    .poll(async () => (await control.requests({ method: 'DELETE', path: weekend })).map((r) => r.status))
    .toEqual([204]);
});

test('a new conversation with a mutual contact comes in on top; one who shares one way only is not offered', async ({
  page,
}) => {
  await openConversations(page);
  await currentPage(page).getByRole('button', { name: 'Start a new conversation' }).click();
  await expect(title(page)).toHaveText('Start a new conversation');
  const send = currentPage(page).getByRole('button', { name: 'Send', exact: true });
  // The message is filled in first, so from here on a disabled Send is due to the recipient or the
  // subject.
  await currentPage(page).getByLabel('Message', { exact: true }).fill('Coffee on Friday?');
  await expect(send).toBeDisabled();

  // Looked up on the page and not in the current page, because the dialog is drawn in a modal of
  // its own.
  const dialog = page.locator('ion-modal .fernwick-search-dialog');
  const results = dialog.locator('.fernwick-search-dialog-row');
  const addRecipient = currentPage(page).getByRole('button', { name: 'Recipients' });
  await addRecipient.click();
  // Alice shares with Dave, who does not share back.
  await dialog.getByPlaceholder('Search for person').fill('Dav');
  await expect(dialog.getByText('Darn, nothing to display!')).toBeVisible();
  // The same dialog then finds Bob, so the empty result for "Dav" was not a search that finds
  // nobody.
  await dialog.getByPlaceholder('Search for person').fill('Bo');
  await expect(results).toHaveText(['Bob Builder']);
  await results.first().click();
  await expect(dialog).toHaveCount(0);

  const chips = currentPage(page).locator('.fernwick-recipient-chip');
  await expect(chips).toHaveText(['Bob Builder']);
  // With a recipient and a message in place, the missing subject alone keeps Send disabled.
  await expect(send).toBeDisabled();
  // Three spaces count as no subject.
  await currentPage(page).getByLabel('Subject').fill('   ');
  await expect(send).toBeDisabled();
  await currentPage(page).getByLabel('Subject').fill('Friday');
  await expect(send).toBeEnabled();

  // The same person twice is refused.
  await addRecipient.click();
  await dialog.getByPlaceholder('Search for person').fill('Bo');
  await results.first().click();
  await expect(snackBar(page)).toContainText('Bob Builder already is a recipient, cannot add them twice.');
  // The refusal leaves the first chip as it was, and the request below names Bob once.
  await expect(chips).toHaveCount(1);

  await send.click();
  // The list of conversations has no `ion-title`, so a count of 0 means that the form has been
  // left.
  await expect(title(page)).toHaveCount(0);
  await expect(currentPage(page).locator('.fernwick-unread-row').first()).toContainText('Friday');
  // The row on top was there already, so the request is finished. Its recipients are guids, not
  // the names shown on the chips.
  const created = await control.requests({ method: 'POST', path: '/api/v1/conversations' });
  expect(created.map((r) => [r.status, r.body])).toEqual([
    [201, { recipients: [SEED.people.bob], subject: 'Friday', body: 'Coffee on Friday?' }],
  ]);
});
