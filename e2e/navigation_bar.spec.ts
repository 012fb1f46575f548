// The navigation bar in the built app: its "more" menu stays on screen on a slow phone with either
// motion setting, and the German titles fit a phone's width.
import { expect, test, type Page } from '@playwright/test';
import { alice, control, podPort } from './streams_helpers';

test.beforeEach(async () => {
  await control.reset();
});

/** Signs alice in through the app's form (whose button is `action`) and the pod's pages. */
async function signIn(page: Page, action: string) {
  await page.goto('/');
  await page.getByLabel('diaspora* ID').fill(alice);
  await page.getByRole('button', { name: action }).click();
  await page.getByLabel('Password').fill('password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'Allow' }).click();
  await page.waitForURL((url) => url.port !== String(podPort));
  await expect(page.locator('article.fernwick-post-view').first()).toBeVisible();
}

const bar = (page: Page) => page.locator('nav.fernwick-navigation-bar');

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  test(`every item of the "more" menu is on screen on a slow phone (reduced motion: ${reducedMotion})`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await signIn(page, 'Sign in');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    // A slow phone: the menu's items are drawn frames after the menu was asked to open, which
    // happens on most openings; three of them make a misplaced menu all but certain to show.
    const cdp = await page.context().newCDPSession(page);
    const items = page.getByRole('menuitem');
    for (let opening = 0; opening < 3; opening++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      try {
        await page.getByRole('button', { name: /Switch user/ }).click();
        await expect(items).toHaveText(['Contacts', 'Edit profile', 'Switch user']);
        const barTop = (await bar(page).boundingBox())!.y;
        for (const item of await items.all()) {
          await expect(item).toBeInViewport({ ratio: 1 });
          const box = (await item.boundingBox())!;
          expect(box.y + box.height).toBeLessThanOrEqual(barTop);
        }
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      if (opening < 2) {
        await page.keyboard.press('Escape');
        await expect(items).toHaveCount(0);
      }
    }
    await page.getByRole('menuitem', { name: 'Switch user' }).click();
    await expect(page.getByLabel('diaspora* ID')).toHaveValue('');
  });
}

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the page is marked German and no bar title is cut off on a 412 px wide phone', async ({ page }) => {
    await signIn(page, 'Anmelden');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    expect(page.viewportSize()?.width).toBe(412);

    const labels = bar(page).locator('.fernwick-navigation-item-label');
    await expect(labels).toHaveText(['Stream', 'Unterhaltungen', 'Suche', 'Benachrichtigungen']);
    // Neither the title nor its text box clips, and the drawn text lies inside its entry.
    const cut = await labels.evaluateAll((elements) =>
      elements
        .filter((label) => {
          const title = label.parentElement!;
          const entry = label.closest('button')!.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(label);
          const text = range.getBoundingClientRect();
          return (
            label.scrollWidth > label.clientWidth ||
            title.scrollWidth > title.clientWidth ||
            text.left < entry.left ||
            text.right > entry.right
          );
        })
        .map((label) => label.textContent),
    );
    expect(cut).toEqual([]);
    // The room kept for a selected title is no part of the entry's name.
    await expect(bar(page).getByRole('button', { name: 'Benachrichtigungen', exact: true })).toBeVisible();
  });
});
