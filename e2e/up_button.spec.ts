// The "up" button of the stream: its scroll back to the top gives way to the user at once.
import { expect, test, type Page } from '@playwright/test';
import { control, currentPage, signIn } from './streams_helpers';

test.beforeEach(async () => {
  await control.reset();
});

const list = (page: Page) => currentPage(page).locator('ion-content');

const offset = (page: Page) =>
  list(page).evaluate(
    async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop,
  );

async function scrollDown(page: Page, to: number): Promise<void> {
  await list(page).evaluate(async (content, to) => {
    (await (content as HTMLIonContentElement).getScrollElement()).scrollTop = to;
  }, to);
  await expect.poll(() => offset(page)).toBeGreaterThanOrEqual(to - 1);
}

/** Taps the button, then waits until its scroll is under way. */
async function startScrollingUp(page: Page, from: number): Promise<void> {
  const button = currentPage(page).locator('.item-stream-up-button ion-button');
  await expect(button).toBeVisible();
  await button.click();
  // Checked every frame: the scroll is under way, far from its end.
  await list(page).evaluate(async (content, from) => {
    const element = await (content as HTMLIonContentElement).getScrollElement();
    await new Promise<void>((resolve) => {
      const check = () => (element.scrollTop < from - 50 ? resolve() : requestAnimationFrame(check));
      check();
    });
  }, from);
}

test('the up button takes the stream back to the top', async ({ page }) => {
  await signIn(page);
  await expect(currentPage(page).locator('article.fernwick-post-view').first()).toBeVisible();
  await scrollDown(page, 1800);
  await startScrollingUp(page, 1800);
  await expect.poll(() => offset(page), { timeout: 3000 }).toBeLessThanOrEqual(1);
});

for (const [what, interrupt] of [
  [
    'the wheel',
    async (page: Page) => {
      // Over the posts: the tap left the pointer on the button.
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 120);
    },
  ],
  [
    'a touch',
    async (page: Page) => {
      // A finger put down and lifted off again without a tap, so nothing in the post is clicked.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 500 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    },
  ],
] as const) {
  test(`the up button's scroll stops at ${what}`, async ({ page }) => {
    await signIn(page);
    await expect(currentPage(page).locator('article.fernwick-post-view').first()).toBeVisible();
    await scrollDown(page, 1800);
    await startScrollingUp(page, 1800);
    await interrupt(page);
    const stoppedNear = await offset(page);
    // The scroll would have reached the top within its second; it stays where the user took over.
    await page.waitForTimeout(1500);
    expect(stoppedNear).toBeGreaterThan(100);
    expect(await offset(page)).toBeGreaterThan(100);
  });
}
