// The search dialogs and the composer in a real browser against the test pod: live tag search with
// a late answer, a failed search and its Retry, picking a tag, and the composer's edits on a
// selection. No screen shows them yet, so a harness page (e2e/composer_harness) mounts them.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { bundleHarnessPage, type HarnessPage } from './harness_page';
import { control, currentPage, podName, signIn } from './streams_helpers';

// The harness page comes from Playwright, not from the loopback server, so the browser counts it
// as a public page: its requests to the pod on loopback need the local network permission.
test.use({ permissions: ['local-network-access'] });

const TAGS = '/api/v1/search/tags';
let harness: HarnessPage;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  harness = await bundleHarnessPage(
    new URL('./composer_harness/main.tsx', import.meta.url),
    '__composer_harness',
  );
});

test.beforeEach(async () => {
  await control.reset();
});

async function openHarness(page: Page, mount: 'dialogs' | 'composer'): Promise<void> {
  await signIn(page);
  // Signed in once the stream shows: the session is stored by then.
  await expect(currentPage(page).locator('article.fernwick-post-view').first()).toBeVisible();
  await harness.route(page);
  await page.goto(`${harness.path}?mount=${mount}`);
  await expect(page.locator('.harness-state')).toHaveText('ready');
  await control.clearRequests();
}

const dialog = (page: Page) => page.locator('ion-modal .fernwick-search-dialog');
const rows = (page: Page) => dialog(page).locator('.fernwick-search-dialog-row');
const progress = (page: Page) => dialog(page).locator('.fernwick-search-dialog-progress');

async function tagQueries(): Promise<unknown[]> {
  return (await control.requests({ method: 'GET', path: TAGS })).map((request) => request.query.query);
}

test('typing in the tag dialog: the newer search wins over an older answer that comes late', async ({
  page,
}) => {
  await openHarness(page, 'dialogs');
  await page.getByRole('button', { name: 'Open tag search' }).click();
  const field = page.getByPlaceholder('Search for a tag');
  await expect(dialog(page).getByText('Darn, nothing to display!')).toBeVisible();

  await control.addDelay({ path: TAGS, ms: 1500, times: 1 });
  const late = page.waitForResponse((response) => new URL(response.url()).searchParams.get('query') === 'c');
  await field.pressSequentially('ca');
  await expect(rows(page)).toHaveText(['#ca', '#cats']);
  await expect(progress(page)).toBeHidden();

  await late;
  // The late answer had #coffee as well; it was dropped.
  await expect(rows(page)).toHaveText(['#ca', '#cats']);
  await expect(progress(page)).toBeHidden();
  expect(await tagQueries()).toEqual(['c', 'ca']);
});

test('a failed typed search shows the error card with Retry, and Retry recovers', async ({ page }) => {
  await openHarness(page, 'dialogs');
  await page.getByRole('button', { name: 'Open tag search' }).click();
  await control.injectFailure({ method: 'GET', path: TAGS, status: 500, times: 1 });
  await page.getByPlaceholder('Search for a tag').fill('ph');

  const card = dialog(page).getByRole('alert');
  await expect(card).toBeVisible();
  await expect(progress(page)).toBeHidden();
  await expect(rows(page)).toHaveCount(0);

  await card.getByRole('button', { name: 'Retry' }).click();
  await expect(rows(page)).toHaveText(['#ph', '#photography']);
  await expect(card).toBeHidden();
  expect(await tagQueries()).toEqual(['ph', 'ph']);
});

test('a picked tag closes the dialog with the tag, without "#"', async ({ page }) => {
  await openHarness(page, 'dialogs');
  await page.getByRole('button', { name: 'Open tag search' }).click();
  await page.getByPlaceholder('Search for a tag').fill('#Photo');
  // Asked without "#"; the typed tag is offered as the pod will keep it.
  await expect(rows(page)).toHaveText(['#photo', '#photography']);
  expect(await tagQueries()).toEqual(['Photo']);

  await rows(page).filter({ hasText: '#photography' }).click();
  await expect(page.locator('.harness-result')).toHaveText('tag photography');
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

/** The composer's field with its text and selection. */
async function fieldState(field: Locator) {
  return field.evaluate((element: HTMLTextAreaElement) => ({
    text: element.value,
    start: element.selectionStart,
    end: element.selectionEnd,
  }));
}

async function selectRange(field: Locator, start: number, end: number) {
  await field.evaluate(
    (element: HTMLTextAreaElement, range) => element.setSelectionRange(range.start, range.end),
    { start, end },
  );
}

test('the composer: bold and link on a selection, and a picked mention', async ({ page }) => {
  await openHarness(page, 'composer');
  const field = page.getByLabel('Harness text');

  await field.click();
  await page.keyboard.type('abc');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Shift+ArrowLeft');
  await page.getByRole('button', { name: 'Bold' }).click();
  expect(await fieldState(field)).toEqual({ text: 'a**b**c', start: 6, end: 6 });
  // The focus stayed in the field: typing goes on at the caret.
  await page.keyboard.type('!');
  expect(await fieldState(field)).toEqual({ text: 'a**b**!c', start: 7, end: 7 });

  await field.fill('see https://example.org');
  await selectRange(field, 4, 23);
  await page.getByRole('button', { name: 'Link' }).click();
  const linkDialog = page.locator('ion-modal');
  await expect(linkDialog.getByLabel('URL')).toHaveValue('https://example.org');
  await linkDialog.getByLabel('Description (optional)').fill('Example');
  await linkDialog.getByRole('button', { name: 'Insert' }).click();
  await expect(field).toHaveValue('see [Example](https://example.org)');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The field has the focus back, with the caret after the link.
  await page.keyboard.type('.');
  expect(await fieldState(field)).toEqual({
    text: 'see [Example](https://example.org).',
    start: 35,
    end: 35,
  });

  await page.keyboard.type(' Hi ');
  await page.getByRole('button', { name: 'Mention' }).click();
  await page.getByPlaceholder('Search for person').fill('bob');
  await rows(page).filter({ hasText: 'Bob Builder' }).click();
  const text = `see [Example](https://example.org). Hi @{bob@${podName}}`;
  await expect(field).toHaveValue(text);
  expect(await fieldState(field)).toEqual({ text, start: text.length, end: text.length });
  expect(
    await page.evaluate(
      () => (window as unknown as { __harness: { controller: { text: string } } }).__harness.controller.text,
    ),
  ).toBe(text);
});
