// Acting on posts in the stream: the swipe pane of a row, the snack bar, the list's first row.
import { expect, type Locator, type Page } from '@playwright/test';
import { currentPage } from './streams_helpers';

/** The swipe row around a post's card. */
export function swipeRowOf(page: Page, card: Locator): Locator {
  return page.locator('ion-item-sliding').filter({ has: card });
}

/** How far the row is open: -1 with its start pane fully out, 0 closed. */
export function slidingRatio(row: Locator): Promise<number> {
  return row.evaluate((element) => (element as HTMLIonItemSlidingElement).getSlidingRatio());
}

/** Drags from a point of the card (offsets from its top left) to the right, in steps as a finger does. */
export async function dragRight(page: Page, card: Locator, from: { x: number; y: number }, distance = 240) {
  const box = await card.boundingBox();
  if (!box) throw new Error('the card is not on screen');
  const x = box.x + from.x;
  const y = box.y + from.y;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x + (distance * step) / 12, y + 1);
  await page.mouse.up();
}

/** Swipes the post's row open, dragging its header, and returns its pane. */
export async function openPane(page: Page, card: Locator): Promise<Locator> {
  const row = swipeRowOf(page, card);
  // A row takes no drag while it slides shut.
  await expect(row).not.toHaveClass(/item-sliding-closing/);
  // Centred, so that pressing the pane's buttons needs no scroll, which would close the row.
  await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await dragRight(page, card, { x: 60, y: 12 });
  await expect.poll(() => slidingRatio(row)).toBe(-1);
  return row.locator('.fernwick-swipe-pane');
}

/** The snack bar on screen. */
export function snackBar(page: Page): Locator {
  return page.locator('ion-toast');
}

/** The first post of the current list (the header is row 0). */
export function firstPost(page: Page): Locator {
  return currentPage(page).locator('.item-stream-row[data-index="1"] article.fernwick-post-view');
}

export async function scrollToTop(page: Page): Promise<void> {
  await currentPage(page)
    .locator('ion-content.item-stream-content')
    .evaluate(async (content) => {
      const element = await (content as HTMLIonContentElement).getScrollElement();
      element.scrollTop = 0;
    });
}
