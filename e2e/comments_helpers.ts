// The comments sheet of a post in the stream, and the drafts the app keeps.
import { expect, type Locator, type Page } from '@playwright/test';
import { dragRight, slidingRatio } from './post_actions_helpers';

/** The comments sheet on screen. */
export function commentsSheet(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Comments' });
}

/** Opens the comments of the post's card from its comment count. */
export async function openComments(page: Page, card: Locator): Promise<Locator> {
  await card.locator('.fernwick-post-interaction-comments').click();
  const sheet = commentsSheet(page);
  await expect(sheet).toBeVisible();
  return sheet;
}

/** The comment cards of a list whose text contains `text`. */
export function commentCards(list: Locator, text?: string | RegExp): Locator {
  const cards = list.locator('article.fernwick-comment-view');
  return text === undefined ? cards : cards.filter({ hasText: text });
}

/** The texts of the comment cards drawn now, top to bottom. */
export async function commentTexts(list: Locator): Promise<string[]> {
  const texts = await commentCards(list).evaluateAll((cards) =>
    cards
      .map((card) => ({
        top: card.getBoundingClientRect().top,
        text: card.querySelector('.fernwick-message')?.textContent?.trim() ?? '',
      }))
      .sort((a, b) => a.top - b.top)
      .map(({ text }) => text),
  );
  return texts;
}

/** Scrolls the list inside `scope` by `by` pixels, or to its end. */
export async function scrollList(scope: Locator, by: number | 'end'): Promise<void> {
  await scope.locator('ion-content').evaluate(async (content, amount) => {
    const element = await (content as HTMLIonContentElement).getScrollElement();
    if (amount === 'end') element.scrollTop = element.scrollHeight;
    else element.scrollBy(0, amount);
  }, by);
}

/** The swipe row of the comment whose text contains `text`. */
export function commentRowOf(list: Locator, text: string | RegExp): Locator {
  return list.locator('ion-item-sliding').filter({ hasText: text });
}

/** Swipes open the row of the comment whose text contains `text` and returns its pane. */
export async function openCommentPane(page: Page, list: Locator, text: string | RegExp): Promise<Locator> {
  const row = commentRowOf(list, text);
  const card = commentCards(row);
  await expect(row).not.toHaveClass(/item-sliding-closing/);
  await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await dragRight(page, card, { x: 60, y: 12 }, 200);
  await expect.poll(() => slidingRatio(row)).toBe(-1);
  return row.locator('.fernwick-swipe-pane');
}

/** The comment drafts the app has stored, by post guid. */
export async function storedCommentDrafts(page: Page): Promise<Record<string, string>> {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.persistent_state'));
  if (text === null) return {};
  return (JSON.parse(text) as { comment_drafts?: Record<string, string> }).comment_drafts ?? {};
}
