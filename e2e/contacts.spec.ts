// The aspects page and an aspect's contacts against the test pod: a creation shown at once and
// seen by the stream page's aspect dialog without a reload, a refused deletion that comes back in
// place, two creations in flight of which the pod refuses one, and the contacts of an aspect.
import { expect, test, type Page } from '@playwright/test';
import { snackBar } from './post_actions_helpers';
import { chooseStream, control, currentPage, signIn } from './streams_helpers';

const ASPECTS = '/api/v1/aspects';

// The tests create and delete aspects on the pod, so each starts from the seed again; the lists of
// names below rely on that.
test.beforeEach(async () => {
  await control.reset();
});

/** Signs alice in and opens the aspects page from the navigation bar's menu. */
async function openAspects(page: Page): Promise<void> {
  await signIn(page);
  // The first post shows that the sign-in is through and the stream is drawn before the menu is
  // used.
  await expect(currentPage(page).locator('article.fernwick-post-view').first()).toBeVisible();
  await page.getByRole('button', { name: /Contacts/ }).click();
  await page.getByRole('menuitem', { name: 'Contacts' }).click();
  await expect(currentPage(page).locator('ion-title')).toHaveText('Aspects');
  // Waits for the seeded aspects in their order. The tests state later changes against this list,
  // so a test starts from a complete page.
  await expect(rows(page)).toHaveText(['Family', 'Friends', 'Work', 'Acquaintances']);
}

/**
 * Compared with an array, this locator checks the number and the order of the names as well as
 * their text.
 */
const rows = (page: Page) => currentPage(page).locator('.fernwick-aspect-row-name');
/**
 * `hasText` matches a part of the row's text and ignores case, so a name must occur in a single
 * row for the buttons below to be found without ambiguity.
 */
const row = (page: Page, name: string) =>
  currentPage(page).locator('.fernwick-aspect-row').filter({ hasText: name });
const editButton = (page: Page, name: string) => row(page, name).locator('.fernwick-aspect-row-edit');
const deleteButton = (page: Page, name: string) => row(page, name).locator('.fernwick-aspect-row-delete');
const dialog = (page: Page) => page.locator('ion-modal');

/**
 * Returns when the dialog is gone, not when the pod has answered. A test can therefore look at the
 * placeholder, or start a second creation, while the first request is still open. Waiting for the
 * count of 0 also keeps the next call from meeting two dialogs.
 */
async function create(page: Page, name: string): Promise<void> {
  await currentPage(page).getByRole('button', { name: 'Create an aspect' }).click();
  await dialog(page).getByPlaceholder('Enter a name').fill(name);
  await dialog(page).getByRole('button', { name: 'Create' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

test("a new aspect shows at once, becomes the pod's, and the stream page lists it without a reload", async ({
  page,
}) => {
  await openAspects(page);
  // Holds the answer back for 1.5 seconds, which is the time the test has to see the placeholder.
  await control.addDelay({ method: 'POST', path: ASPECTS, ms: 1500, times: 1 });
  await create(page, '  Hiking  ');

  // The placeholder, trimmed, until the pod answers: it takes no edit.
  await expect(rows(page)).toHaveText(['Family', 'Friends', 'Work', 'Acquaintances', 'Hiking']);
  // The two checks must stay in this order. The first sees the row while the request is open; the
  // second retries until the pod's answer has turned the placeholder into an aspect that can be
  // edited.
  await expect(editButton(page, 'Hiking')).toHaveClass(/button-disabled/);
  await expect(editButton(page, 'Hiking')).not.toHaveClass(/button-disabled/);
  // Read after the button is enabled, so the request has been answered by now. The body holds the
  // trimmed name, not the "  Hiking  " that was typed.
  const created = await control.requests({ method: 'POST', path: ASPECTS });
  expect(created.map((request) => request.body)).toEqual([{ name: 'Hiking' }]);

  // Goes back inside the running app: a `page.goto` or a reload here would fetch the aspects anew,
  // and the count of one GET at the end would prove nothing.
  await currentPage(page).getByRole('button', { name: 'Back' }).click();
  await chooseStream(page, 'Aspects');
  await currentPage(page).getByRole('button', { name: 'All aspects' }).click();
  await expect(dialog(page).getByRole('checkbox', { name: 'Hiking' })).toBeVisible();
  // The aspects were fetched once, when the page first needed them.
  expect(await control.requests({ method: 'GET', path: ASPECTS })).toHaveLength(1);
});

test('a deletion the pod refuses brings the aspect back in its place', async ({ page }) => {
  await openAspects(page);
  // Aspect 2 is Friends in the seed. The 800 ms before the refusal leave time to see the list
  // without it.
  await control.injectFailure({
    method: 'DELETE',
    path: `${ASPECTS}/2`,
    status: 500,
    delayMs: 800,
    times: 1,
  });
  await deleteButton(page, 'Friends').click();
  await expect(dialog(page).getByText('Delete aspect Friends?')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Confirm delete' }).click();

  // Holds just until the refusal arrives; the row is taken out before the pod has agreed.
  await expect(rows(page)).toHaveText(['Family', 'Work', 'Acquaintances']);
  await expect(snackBar(page)).toContainText('Failed to remove aspect Friends.: Injected failure 500');
  // Friends is second again, between Family and Work, rather than added at the end.
  await expect(rows(page)).toHaveText(['Family', 'Friends', 'Work', 'Acquaintances']);
});

test("of two creations in flight the refused one goes and the other becomes the pod's", async ({ page }) => {
  await openAspects(page);
  // The single delay is used up by the first POST, for Hiking. The one for "family" is answered
  // without it, so the refusal comes while Hiking is still waiting.
  await control.addDelay({ method: 'POST', path: ASPECTS, ms: 2000, times: 1 });
  await create(page, 'Hiking');
  // The pod refuses a name it has in other letters.
  await create(page, 'family');

  await expect(snackBar(page)).toContainText('Failed to create aspect.: Failed to create the aspect');
  // The refusal takes out its own placeholder and leaves the other, though both were in the list
  // together.
  await expect(rows(page)).toHaveText(['Family', 'Friends', 'Work', 'Acquaintances', 'Hiking']);
  // Hiking is still a placeholder here, untouched by the other answer; about two seconds after its
  // request it becomes editable.
  await expect(editButton(page, 'Hiking')).toHaveClass(/button-disabled/);
  await expect(editButton(page, 'Hiking')).not.toHaveClass(/button-disabled/);
  // Checked once more after the answer: the pod's aspect replaces the placeholder, so Hiking is
  // there once and in the same place.
  await expect(rows(page)).toHaveText(['Family', 'Friends', 'Work', 'Acquaintances', 'Hiking']);
});

test("an aspect's contacts slide in and open profiles, and go back to the aspects", async ({ page }) => {
  await openAspects(page);
  await row(page, 'Friends').locator('.fernwick-aspect-row-open').click();
  await expect(currentPage(page).locator('ion-title')).toHaveText('Friends');
  await expect(currentPage(page).locator('.fernwick-contact-row ion-label')).toHaveText([
    'Bob Builder',
    'Carol Jones',
  ]);
  // Opens a third level, so the two steps back below have to pass through Friends before they
  // reach the aspects.
  await currentPage(page).locator('.fernwick-contact-row', { hasText: 'Carol Jones' }).click();
  await expect(currentPage(page).locator('ion-title')).toHaveText('Carol Jones');
  await expect(currentPage(page).locator('.fernwick-profile-card')).toBeVisible();
  await currentPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(currentPage(page).locator('ion-title')).toHaveText('Friends');
  await currentPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(currentPage(page).locator('ion-title')).toHaveText('Aspects');
});

test.describe('with motion', () => {
  // Applies to this group alone. Under reduced motion the page might not slide, and there would be
  // no animation to measure.
  test.use({ reducedMotion: 'no-preference' });

  test("an aspect's contacts slide in from the right over 400 ms and out the same way", async ({ page }) => {
    await openAspects(page);
    await row(page, 'Family').locator('.fernwick-aspect-row-open').click();
    // During a slide two pages are on screen, so the top one is taken by its place in the
    // navigator. The locator is resolved anew at each use: once the contacts page is removed,
    // `last()` means the aspects page.
    const contacts = page.locator('.fernwick-navigator > .fernwick-page').last();
    await expect(contacts.locator('ion-title')).toHaveText('Family');
    // Runs in the browser, so it can use nothing from the test's scope. It joins the computed
    // values into one string, such as "fernwick-page-slide-in 0.4s normal".
    const animation = (element: Element) => {
      const style = getComputedStyle(element);
      return `${style.animationName} ${style.animationDuration} ${style.animationDirection}`;
    };
    // The class is awaited first so that the style is read while the page is sliding.
    await expect(contacts).toHaveClass(/fernwick-page-slide-enter/);
    expect(await contacts.evaluate(animation)).toBe('fernwick-page-slide-in 0.4s normal');
    // Once in, it stays in place.
    await expect(contacts).not.toHaveClass(/fernwick-page-slide-enter/);

    await contacts.getByRole('button', { name: 'Back' }).click();
    await expect(contacts).toHaveClass(/fernwick-page-slide-exit/);
    // The way out plays the same keyframes backwards, over the same 0.4 seconds.
    expect(await contacts.evaluate(animation)).toBe('fernwick-page-slide-in 0.4s reverse');
    // Waits until the leaving page has been removed, which leaves the aspects page and the stream
    // below it.
    await expect(page.locator('.fernwick-navigator > .fernwick-page')).toHaveCount(2);
    await expect(rows(page)).toHaveText(['Family', 'Friends', 'Work', 'Acquaintances']);
  });
});
