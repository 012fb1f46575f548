import { chromium, devices, type CDPSession, type Page } from 'playwright';
import { buildApp } from './app_build';
import { startBenchServers } from './app_servers';
import { chromeFlags, CHROMIUM } from './chromium_flags';
import { describeLongTasks } from './long_task_report';
import { longTasks, startTrace, timeStampOf } from './trace_tasks';

const EXTRA_POSTS = 1000;
const CPU_SLOWDOWN = 4;
/** The whole scroll may take this long before the benchmark gives up and reports what it saw. */
const SCROLL_BUDGET_MS = 240_000;
/** Scroll speed in px/s: a brisk read down the list. */
const SPEED = Number(process.env.BENCH_SCROLL_SPEED ?? 2000);
/** Scroll steps of the traced run that tells where the long tasks' time goes. */
const ATTRIBUTION_STEPS = 80;
const lastPostText = `Extra post ${EXTRA_POSTS} for long lists.`;

interface Probe {
  longTasks: Array<{ start: number; duration: number }>;
  firstPostPainted: number | null;
}

declare global {
  interface Window {
    __benchProbe?: Probe;
  }
}

/**
 * Runs in the page before its own scripts: records every main-thread task over 50 ms, and the
 * moment the first post has been drawn (the frame after it reaches the DOM).
 */
function installProbe(): void {
  const probe: Probe = { longTasks: [], firstPostPainted: null };
  window.__benchProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const watch = new MutationObserver(() => {
    if (!document.querySelector('.fernwick-stream-page .fernwick-post-view')) return;
    watch.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.firstPostPainted = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  watch.observe(document, { childList: true, subtree: true });
}

/** Types the ID into the app, then passes the pod's login and consent pages back to the app. */
async function signIn(page: Page, appOrigin: string, id: string, password: string): Promise<void> {
  await page.goto(`${appOrigin}/`);
  await page.getByLabel('diaspora* ID').fill(id);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'Allow' }).click();
  await page.waitForURL((url) => url.origin === appOrigin);
}

interface ScrollSample {
  /** Posts in the list so far (the highest row index drawn). */
  loaded: number;
  domNodes: number;
  rows: number;
}

/** Where the list's scroll stands, what is in the DOM, and whether the last extra post is drawn. */
function listState(target: string) {
  const content = document.querySelector('.fernwick-stream-page ion-content') as HTMLIonContentElement | null;
  if (!content) throw new Error('The stream page shows no list');
  return content.getScrollElement().then((scroller) => {
    const rows = [...document.querySelectorAll<HTMLElement>('.fernwick-stream-page .item-stream-row')];
    return {
      scrollTop: scroller.scrollTop,
      loaded: Math.max(0, ...rows.map((row) => Number(row.dataset.index ?? 0) - 1)),
      domNodes: document.getElementsByTagName('*').length,
      rows: rows.length,
      reached: rows.some((row) => row.textContent?.includes(target)),
    };
  });
}

/**
 * Scrolls the stream's list in gestures of 0.6 screen each, at a steady speed, until the
 * last extra post is drawn; after each gesture counts the page's elements and the list rows in the DOM.
 */
async function scrollToLastPost(
  page: Page,
  cdp: CDPSession,
  maxSteps = Infinity,
): Promise<{ samples: ScrollSample[]; reached: boolean }> {
  const samples: ScrollSample[] = [];
  const deadline = Date.now() + SCROLL_BUDGET_MS;
  const { width, height } = page.viewportSize() ?? { width: 412, height: 839 };
  let idleSteps = 0;
  let scrollTop = (await page.evaluate(listState, lastPostText)).scrollTop;
  while (Date.now() < deadline && samples.length < maxSteps) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(width / 2),
      y: Math.round(height * 0.8),
      yDistance: -Math.round(height * 0.6),
      speed: SPEED,
      // Headless chromium scrolls nothing for synthetic touch drags; a wheel gesture moves the same.
      gestureSourceType: 'mouse',
    });
    const step = await page.evaluate(listState, lastPostText);
    samples.push({ loaded: step.loaded, domNodes: step.domNodes, rows: step.rows });
    if (step.reached) return { samples, reached: true };
    // At the end of what is loaded: the next page is on its way, or the stream has ended.
    idleSteps = step.scrollTop !== scrollTop ? 0 : idleSteps + 1;
    scrollTop = step.scrollTop;
    if (idleSteps > 0) await page.waitForTimeout(100);
    if (idleSteps > 100) break;
  }
  return { samples, reached: false };
}

async function heapUsed(cdp: CDPSession): Promise<{ used: number; total: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, totalSize } = await cdp.send('Runtime.getHeapUsage');
  return { used: usedSize, total: totalSize };
}

const ms = (value: number) => `${Math.round(value)} ms`;
const MB = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

/** Opens the app again, signed in: it goes straight to the stream. */
async function reopen(page: Page): Promise<{ firstPost: number; longTasks: number[] }> {
  await page.reload();
  await page.waitForFunction(() => window.__benchProbe?.firstPostPainted != null, null, { timeout: 60_000 });
  const probe = await page.evaluate(() => window.__benchProbe!);
  return {
    firstPost: probe.firstPostPainted ?? NaN,
    longTasks: probe.longTasks.map((task) => task.duration),
  };
}

/** The page's clock now, marked in the trace too when one is running. */
const markScrollStart = (page: Page) =>
  page.evaluate(() => {
    console.timeStamp('bench:scroll');
    return performance.now();
  });

export default async function run(): Promise<void> {
  const outDir = await buildApp();
  const servers = await startBenchServers(outDir, { extraPosts: EXTRA_POSTS });
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: chromeFlags().filter((flag) => flag !== '--headless'),
  });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], ignoreHTTPSErrors: true });
    const page = await context.newPage();
    await page.addInitScript(installProbe);
    await signIn(page, servers.appOrigin, `alice@${servers.pod.hostName}`, servers.pod.password);
    await page.locator('.fernwick-stream-page .fernwick-post-view').first().waitFor({ timeout: 30_000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const opened = await reopen(page);
    console.log(
      `CPU ${CPU_SLOWDOWN}x slower, Pixel 7 screen, scroll gestures at ${SPEED} px/s; ` +
        `opening the app on the stream to the first post drawn: ${ms(opened.firstPost)} from navigation start`,
    );
    console.log(
      `  long tasks while opening: ${opened.longTasks.length}, longest ${ms(Math.max(0, ...opened.longTasks))} ` +
        `(${opened.longTasks.map(ms).join(', ') || 'none'})`,
    );

    const scrollFrom = await markScrollStart(page);
    const { samples, reached } = await scrollToLastPost(page, cdp);
    const scrolled = await page.evaluate((since) => {
      const tasks = window.__benchProbe!.longTasks.filter((task) => task.start >= since);
      return { tasks: tasks.map((task) => task.duration), elapsed: performance.now() - since };
    }, scrollFrom);
    const heap = await heapUsed(cdp);

    const nodes = samples.map((sample) => sample.domNodes);
    const rows = samples.map((sample) => sample.rows);
    const loaded = samples.at(-1)?.loaded ?? 0;
    console.log(
      `scrolling ${reached ? 'to' : 'toward (not reached!)'} the ${EXTRA_POSTS}th extra post: ` +
        `${samples.length} steps in ${(scrolled.elapsed / 1000).toFixed(1)} s, ${loaded} posts loaded`,
    );
    console.log(
      `  long tasks while scrolling: ${scrolled.tasks.length}, longest ${ms(Math.max(0, ...scrolled.tasks))} ` +
        `(target none over 50 ms)`,
    );
    const at = (share: number) => samples[Math.min(samples.length - 1, Math.floor(share * samples.length))];
    console.log(
      `  DOM elements: min ${Math.min(...nodes)}, max ${Math.max(...nodes)}; ` +
        `rows in the DOM at most ${Math.max(...rows)}; by posts loaded: ` +
        [0.1, 0.5, 1]
          .map((share) => at(share))
          .map((sample) => `${sample?.loaded} posts → ${sample?.domNodes} elements`)
          .join(', '),
    );
    console.log(
      `  JS heap after the scroll (after a collection): ${MB(heap.used)} used of ${MB(heap.total)}`,
    );

    if (opened.longTasks.length + scrolled.tasks.length === 0 || process.env.BENCH_ATTRIBUTION === '0')
      return;
    // Where the long tasks' time goes, from a trace with JavaScript sampling of a shorter run: the
    // sampling itself slows the page, so its task lengths are not the figures above.
    const endTrace = await startTrace(cdp);
    await reopen(page);
    await markScrollStart(page);
    await scrollToLastPost(page, cdp, ATTRIBUTION_STEPS);
    const trace = await endTrace();
    const traced = longTasks(trace);
    const split = timeStampOf(trace, 'bench:scroll') ?? Infinity;
    const where = { appOrigin: servers.appOrigin, outDir };
    console.log(`attribution: a traced run of opening and ${ATTRIBUTION_STEPS} scroll steps`);
    for (const [label, tasks] of [
      ['long tasks while opening', traced.filter((task) => task.start < split)],
      ['long tasks while scrolling', traced.filter((task) => task.start >= split)],
    ] as const)
      for (const line of describeLongTasks(tasks, { ...where, label })) console.log(line);
  } finally {
    await browser.close();
    await servers.close();
  }
}
