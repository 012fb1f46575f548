// The built app parses each list answer on a dedicated worker of its own, started for that answer
// and ended once it has replied, so the page thread never decodes a long stream itself.
import { readFileSync } from 'node:fs';
import { expect, test, type Page, type Route, type Worker } from '@playwright/test';
import { control, currentPage, signIn } from './streams_helpers';

const MAIN = '/api/v1/streams/main';

test.beforeEach(async () => {
  await control.reset();
});

/** The built file of the parse worker, from the build's manifest. */
function parseWorkerFile(): string {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<
    string,
    { src?: string; file: string; isWorker?: boolean }
  >;
  const entry = Object.values(manifest).find(
    (chunk) => chunk.isWorker && chunk.src === 'src/client/parse_worker.ts',
  );
  if (!entry) throw new Error('the build has no parse worker chunk: run `npx vite build`');
  expect(entry.file).toMatch(/^assets\/parse_worker-[\w-]+\.js$/);
  return entry.file;
}

interface SeenWorker {
  readonly worker: Worker;
  readonly closed: Promise<void>;
}

/** Every worker the page starts, with its end, listened to from the moment it starts. */
function watchWorkers(page: Page): SeenWorker[] {
  const seen: SeenWorker[] = [];
  page.on('worker', (worker) => {
    seen.push({ worker, closed: new Promise((resolve) => worker.once('close', () => resolve())) });
  });
  return seen;
}

async function scrollToEnd(page: Page): Promise<void> {
  await currentPage(page)
    .locator('ion-content.item-stream-content')
    .evaluate(async (content) => {
      const element = await (content as HTMLIonContentElement).getScrollElement();
      element.scrollTop = element.scrollHeight;
    });
}

test('each stream answer is parsed on a parse worker of its own that ends once it has answered', async ({
  page,
  baseURL,
}) => {
  const script = new URL(parseWorkerFile(), baseURL).href;
  const seen = watchWorkers(page);
  const parseWorkers = () => seen.filter(({ worker }) => worker.url() === script);
  const posts = currentPage(page).locator('article.fernwick-post-view');

  // The first answer is held back: no parse worker runs before it arrives.
  let holdFirst: (route: Route) => void = () => {};
  const held = new Promise<Route>((resolve) => (holdFirst = resolve));
  const isFirstPage = (url: URL) => url.pathname === MAIN && !url.searchParams.has('before');
  await page.route(isFirstPage, (route) => holdFirst(route));
  // The unread counts, fetched at the sign-in, are lists parsed on workers too: none here.
  const isUnreadCount = (url: URL) =>
    ['/api/v1/notifications', '/api/v1/conversations'].includes(url.pathname);
  await page.route(isUnreadCount, (route) => route.abort());
  await signIn(page);
  const firstAnswer = await held;
  expect(parseWorkers()).toEqual([]);

  const started = page.waitForEvent('worker', (worker) => worker.url() === script);
  await firstAnswer.continue();
  await page.unroute(isFirstPage);
  const first = await started;
  await expect.poll(() => parseWorkers().length).toBe(1);
  await parseWorkers()[0]?.closed;
  expect(page.workers()).not.toContain(first);
  await expect(posts.first()).toBeVisible();

  // The next page's answer gets a new worker, which ends in turn.
  const nextAnswer = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname === MAIN && url.searchParams.has('before');
  });
  await scrollToEnd(page);
  await nextAnswer;
  await expect.poll(() => parseWorkers().length).toBe(2);
  const [, second] = parseWorkers();
  expect(second?.worker).not.toBe(first);
  await second?.closed;
  expect(page.workers()).not.toContain(first);
  expect(page.workers()).not.toContain(second?.worker);
  // Its posts are in the list: the last of them shows at the list's new end.
  await scrollToEnd(page);
  await expect(currentPage(page).getByText('My cat discovered the keyboard')).toBeVisible();
});
