// The list screen in a real browser: scrolling, loading more, pull to refresh, the up button and the
// virtualised rows. jsdom cannot lay out or scroll, so these run here.
//
// The production bundle has no test hooks: a harness page with one list over a synthetic stream
// (e2e/list_harness) is bundled here from the same sources and served to the browser from memory.
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

import type { HarnessStream, NextAnswer } from './list_harness/harness_stream';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Serves both as the base of the bundle's URLs and as the prefix cut from request paths, so what
 * remains of a path is a key of "files". The trailing slash is needed for that match.
 */
const BASE = '/__list_harness/';

interface BuiltFile {
  readonly body: string | Uint8Array;
  readonly contentType: string;
}

/**
 * Filled once by the "beforeAll" hook and then only read. "entry" and "styles" hold names that are
 * also keys here.
 */
const files = new Map<string, BuiltFile>();
let entry = '';
const styles: string[] = [];

/**
 * Builds with Vite but writes nothing to disk: chunks and assets go into the module's variables
 * above, from which "openList" answers the browser. The project's own Vite configuration is not
 * read, so whatever the harness needs must be given here.
 */
async function bundleHarness(): Promise<void> {
  const result = await build({
    configFile: false,
    root: ROOT,
    base: BASE,
    logLevel: 'silent',
    plugins: [react()],
    build: {
      write: false,
      minify: false,
      target: 'es2020',
      rolldownOptions: { input: fileURLToPath(new URL('./list_harness/main.tsx', import.meta.url)) },
    },
  });
  // Vite's build can return one output, several, or a watcher. The check in the loop skips a
  // watcher, which has no "output".
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    for (const file of output.output) {
      if (file.type === 'chunk') {
        files.set(file.fileName, { body: file.code, contentType: 'text/javascript' });
        if (file.isEntry) entry = file.fileName;
      } else {
        const contentType = file.fileName.endsWith('.css') ? 'text/css' : 'application/octet-stream';
        files.set(file.fileName, { body: file.source, contentType });
        // Only the stylesheets are remembered by name, because the page written by hand has to
        // link them itself.
        if (file.fileName.endsWith('.css')) styles.push(file.fileName);
      }
    }
  }
  if (!entry) throw new Error('The harness bundle has no entry chunk.');
}

/**
 * Stands in for an index.html, as the build starts from main.tsx directly. The empty data icon
 * keeps the browser from asking the server for a favicon, whose failure could end up among the
 * console errors.
 */
function harnessHtml(): string {
  const links = styles.map((name) => `<link rel="stylesheet" href="${BASE}${name}">`).join('');
  return `<!doctype html><html><head><meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <link rel="icon" href="data:,">${links}</head>
    <body><div id="root"></div><script type="module" src="${BASE}${entry}"></script></body></html>`;
}

test.beforeAll(async () => {
  // Bundling can take longer than the usual limit of a hook.
  test.setTimeout(120_000);
  await bundleHarness();
});

interface Harness {
  stream: HarnessStream;
  pushed: string[];
  resets: number;
  expand(id: number): void;
  loadAll(): Promise<void>;
}

/**
 * Gives the tests types for the object main.tsx puts on the window. Nothing checks the two against
 * each other, so a change there has to be repeated in "Harness".
 */
declare global {
  interface Window {
    __list: Harness;
  }
}

/**
 * Opens the harness and returns the list of errors, which goes on filling after the return. The
 * listeners and the route are set before the navigation, so errors during startup are caught as
 * well. A test reads the list at its end.
 */
async function openList(page: Page, query = ''): Promise<string[]> {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route(`**${BASE}**`, async (route) => {
    // The path leaves out the query, so "/__list_harness/?pageSize=50" becomes the empty string
    // and gets the HTML.
    const path = new URL(route.request().url()).pathname.slice(BASE.length);
    if (path === '' || path === 'index.html') {
      await route.fulfill({ contentType: 'text/html', body: harnessHtml() });
      return;
    }
    const file = files.get(path);
    if (!file) await route.fulfill({ status: 404, body: 'not found' });
    else await route.fulfill({ contentType: file.contentType, body: Buffer.from(file.body) });
  });
  await page.goto(`${BASE}${query}`);
  // The header is drawn even while the first page is held, so this wait also ends with
  // "first=hold". Tests that need items wait for a row themselves.
  await expect(page.locator('.harness-header')).toBeVisible();
  return errors;
}

/**
 * Counts the rows the list has drawn at the moment, not the items loaded.
 */
const rows = (page: Page) => page.locator('.item-stream-row');
const scroller = (page: Page) => page.locator('ion-content .inner-scroll');

/**
 * The scrolling element lies inside ion-content's shadow root and is handed out asynchronously.
 * For "end" the browser clamps the full height to the furthest offset possible.
 */
async function scrollTo(page: Page, offset: number | 'end'): Promise<void> {
  await page.evaluate(async (offset) => {
    const element = await document.querySelector('ion-content')!.getScrollElement();
    element.scrollTop = offset === 'end' ? element.scrollHeight : offset;
  }, offset);
}

const scrollOffset = (page: Page) =>
  page.evaluate(async () => (await document.querySelector('ion-content')!.getScrollElement()).scrollTop);
/**
 * Returns a copy of the cursors requested so far, oldest first, where null stands for a first
 * page. A request is listed when it starts, before its answer.
 */
const cursors = (page: Page) => page.evaluate(() => window.__list.stream.cursors);
/**
 * Applies to the next request only, since the stream falls back to "page" as soon as it has taken
 * the value. Set it once the first page has arrived, or that page would take it.
 */
const setNext = (page: Page, next: NextAnswer) =>
  page.evaluate((next) => {
    window.__list.stream.next = next;
  }, next);

test('the first load shows the top indicator until the first page arrives, without errors', async ({
  page,
}) => {
  const errors = await openList(page, '?pageSize=50&first=hold');
  await expect(page.locator('.item-stream-refresh-indicator')).toBeVisible();
  await expect(page.getByText('Darn, nothing to display!')).toHaveCount(0);
  await page.evaluate(() => window.__list.stream.release());
  await expect(page.locator('.harness-row').first()).toBeVisible();
  await expect(page.locator('.item-stream-refresh-indicator')).toHaveCount(0);
  expect(await cursors(page)).toEqual([null]);
  expect(await page.evaluate(() => window.__list.resets)).toBe(1);
  expect(errors).toEqual([]);
});

test('scrolling within 200 px of the end loads the next page; a complete list loads no more', async ({
  page,
}) => {
  await openList(page, '?total=120&pageSize=50');
  await expect(page.locator('.harness-row').first()).toBeVisible();
  await scrollTo(page, 400);
  // An offset of 400 px is still far from the end of 50 rows, so no second request may have
  // started.
  expect(await cursors(page)).toEqual([null]);

  await scrollTo(page, 'end');
  await expect.poll(() => cursors(page)).toEqual([null, 'p50']);
  // The next scroll must wait for the page's answer, otherwise "end" could still mean the end of
  // the first 50 rows.
  await expect.poll(() => page.evaluate(() => window.__list.stream.loading)).toBe(false);
  await scrollTo(page, 'end');
  await expect.poll(() => cursors(page)).toEqual([null, 'p50', 'p100']);
  await expect.poll(() => page.evaluate(() => window.__list.stream.isComplete)).toBe(true);
  await scrollTo(page, 'end');
  // Gives an unwanted request time to start. Polling would not do here, as the expected state
  // already holds.
  await page.waitForTimeout(100);
  expect(await cursors(page)).toHaveLength(3);
});

test('a failed page shows the card in the last row, stops loading on scroll, and Retry asks again', async ({
  page,
}) => {
  await openList(page, '?pageSize=50');
  await expect(page.locator('.harness-row').first()).toBeVisible();
  await setNext(page, 'fail');
  await scrollTo(page, 'end');
  await expect(page.getByText('Error: Page p50 failed')).toBeVisible();

  // Leaving the end and coming back would normally trigger a load. The cursors stay at two because
  // the failure blocks it until Retry.
  await scrollTo(page, 0);
  await scrollTo(page, 'end');
  await page.waitForTimeout(100);
  expect(await cursors(page)).toEqual([null, 'p50']);

  await page.getByText('Retry').click();
  // The same cursor is asked for again, and this time it succeeds because "fail" was used up. That
  // makes 50 + 50 = 100 items.
  await expect.poll(() => cursors(page)).toEqual([null, 'p50', 'p50']);
  await expect(page.getByText('Error: Page p50 failed')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.__list.stream.length)).toBe(100);
});

test('an invalid session pushes the account switch and shows no card', async ({ page }) => {
  await openList(page, '?pageSize=50');
  await expect(page.locator('.harness-row').first()).toBeVisible();
  await setNext(page, 'invalid-session');
  await scrollTo(page, 'end');
  await expect.poll(() => page.evaluate(() => window.__list.pushed)).toEqual(['/switch_user']);
  await expect(page.getByText('Retry')).toHaveCount(0);
});

test('pulling down at the top reloads from the first page and calls onReset', async ({ page }) => {
  await openList(page, '?pageSize=50');
  // The first load numbers its items from 100000, so the reload below can be told apart by its
  // ids.
  await expect(page.locator('[data-id="100000"]')).toBeVisible();
  const box = (await scroller(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Drags 300 px down in 20 steps of 15 px, because the gesture follows a series of moves and one
  // jump might not count as a pull.
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, box.y + 20 + step * 15);
  await page.mouse.up();
  await expect.poll(() => cursors(page)).toEqual([null, null]);
  // One reset comes from the first load and one from the pull.
  expect(await page.evaluate(() => window.__list.resets)).toBe(2);
  // The ids of a reload start at the next hundred thousand.
  await expect(page.locator('[data-id="200000"]')).toBeVisible();
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
});

test('the up button shows from 800 px on and takes the list back to the top', async ({ page }) => {
  await openList(page, '?pageSize=50');
  await expect(page.locator('.harness-row').first()).toBeVisible();
  const upButton = page.locator('.item-stream-up-button');
  await expect(upButton).toBeHidden();
  await scrollTo(page, 799);
  // A hidden button passes the check at once, so the wait gives a button that appears wrongly the
  // time to do so. 799 and 800 test both sides of the threshold.
  await page.waitForTimeout(350);
  await expect(upButton).toBeHidden();
  await scrollTo(page, 800);
  await expect(upButton).toBeVisible();
  await upButton.locator('ion-button').click();
  // Polled because the way back to the top may take a while; up to 1 px is accepted as the top.
  await expect.poll(() => scrollOffset(page), { timeout: 3000 }).toBeLessThanOrEqual(1);
  await expect(upButton).toBeHidden();
});

test('the up button never shows when disabled', async ({ page }) => {
  await openList(page, '?pageSize=50&upButton=off');
  await expect(page.locator('.harness-row').first()).toBeVisible();
  await scrollTo(page, 2000);
  await page.waitForTimeout(350);
  await expect(page.locator('.item-stream-up-button')).toHaveCount(0);
});

test('thousands of loaded rows keep a bounded number of DOM nodes, laid out without overlap', async ({
  page,
}) => {
  await openList(page, '?total=3000&pageSize=100');
  await expect(page.locator('.harness-row').first()).toBeVisible();
  // The evaluation waits for the promise of "loadAll", so all 30 pages of 100 are in before the
  // length is read.
  await page.evaluate(() => window.__list.loadAll());
  expect(await page.evaluate(() => window.__list.stream.length)).toBe(3000);
  await expect(page.locator('.item-stream-footer-spinner')).toHaveCount(0);

  // Checks the top, a place far down and the end, as the rows drawn differ at each.
  for (const offset of [0, 150_000, 'end'] as const) {
    await scrollTo(page, offset);
    await page.waitForTimeout(100);
    const count = await rows(page).count();
    expect(count).toBeGreaterThan(3);
    expect(count).toBeLessThan(60);
    // Rows follow one another: each starts where the one before it ends.
    const boxes = await rows(page).evaluateAll((elements) =>
      elements
        .map((element) => element.getBoundingClientRect())
        .sort((a, b) => a.top - b.top)
        .map((rect) => ({ top: rect.top, bottom: rect.bottom })),
    );
    // The boxes were sorted by position, since the order in the DOM need not match it. A precision
    // of 0 digits allows less than half a pixel between neighbours.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i]!.top).toBeCloseTo(boxes[i - 1]!.bottom, 0);
  }
  // The end of the list is reachable: the last item is drawn.
  await expect(page.locator('[data-id="102999"]')).toBeVisible();
});

test('a row that grows is measured again and pushes the rows below it down', async ({ page }) => {
  await openList(page, '?pageSize=50');
  await expect(page.locator('[data-id="100003"]')).toBeVisible();
  const before = (await page.locator('[data-id="100004"]').boundingBox())!.y;
  // The height before the growth, in spite of the name.
  const grown = (await page.locator('[data-id="100003"]').boundingBox())!.height;
  await page.evaluate(() => window.__list.expand(100003));
  // The redraw follows the notification with a delay, so the height is polled. Six more lines must
  // add over 50 px.
  await expect
    .poll(async () => (await page.locator('[data-id="100003"]').boundingBox())!.height)
    .toBeGreaterThan(grown + 50);
  const after = (await page.locator('[data-id="100004"]').boundingBox())!.y;
  expect(after - before).toBeGreaterThan(50);
  const third = (await page.locator('[data-id="100003"]').boundingBox())!;
  // The lower row must start exactly where the grown one ends, which shows that it moved by the
  // new height and neither overlaps nor leaves a gap.
  expect(after).toBeCloseTo(third.y + third.height, 0);
});
