import { chromium, devices, type Browser, type CDPSession, type Page } from 'playwright';
import { buildApp } from './app_build';
import { startBenchServers, type BenchServers } from './app_servers';
import { benchOptions } from './bench_options';
import { chromeFlags, CHROMIUM } from './chromium_flags';
import { count, figureLine, machineLoad, MB, ms, type Figure } from './figures';
import { describeLongTasks } from './long_task_report';
import { longTasks, startTrace, timeStampOf, writeTrace } from './trace_tasks';

const EXTRA_POSTS = 1000;
const CPU_SLOWDOWN = 4;
/** The whole scroll may take this long before the benchmark gives up and reports what it saw. */
const SCROLL_BUDGET_MS = 240_000;
/** Scroll speed in px/s: a brisk read down the list. */
const SPEED = Number(process.env.BENCH_SCROLL_SPEED ?? 2000);
/** Scroll steps of the traced run that tells where the long tasks' time goes. */
const ATTRIBUTION_STEPS = 80;
/**
 * Opening lasts until this long after the first post is drawn: the rest of the first page mounts
 * meanwhile, and its tasks belong to opening, not to scrolling.
 */
const SETTLE_MS = 3000;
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
  // Marks the document's start in a trace: the old page's teardown before it is not opening.
  console.timeStamp('bench:document');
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

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Opens the app again, signed in: it goes straight to the stream. Resolves once it has settled. */
async function reopen(page: Page): Promise<{ firstPost: number; longTasks: number[] }> {
  await page.reload();
  await page.waitForFunction(() => window.__benchProbe?.firstPostPainted != null, null, { timeout: 60_000 });
  await page.waitForTimeout(SETTLE_MS);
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

interface RunFigures {
  load: string;
  firstPost: number;
  openingTasks: number[];
  scrollTasks: number[];
  steps: number;
  scrollSeconds: number;
  loaded: number;
  reached: boolean;
  maxRows: number;
  maxElements: number;
  heap: number;
}

/** A browser tab of the phone's size, signed in as alice on the stream, with the CPU slowed. */
async function openSignedIn(browser: Browser, servers: BenchServers) {
  const context = await browser.newContext({ ...devices['Pixel 7'], ignoreHTTPSErrors: true });
  const page = await context.newPage();
  await page.addInitScript(installProbe);
  await signIn(page, servers.appOrigin, `alice@${servers.pod.hostName}`, servers.pod.password);
  await page.locator('.fernwick-stream-page .fernwick-post-view').first().waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** One run: the app opened on the stream, then scrolled to the last extra post. */
async function measureOnce(page: Page, cdp: CDPSession): Promise<RunFigures> {
  const load = machineLoad();
  const opened = await reopen(page);
  const scrollFrom = await markScrollStart(page);
  const { samples, reached } = await scrollToLastPost(page, cdp);
  const scrolled = await page.evaluate((since) => {
    const tasks = window.__benchProbe!.longTasks.filter((task) => task.start >= since);
    return { tasks: tasks.map((task) => task.duration), elapsed: performance.now() - since };
  }, scrollFrom);
  return {
    load,
    firstPost: opened.firstPost,
    openingTasks: opened.longTasks,
    scrollTasks: scrolled.tasks,
    steps: samples.length,
    scrollSeconds: scrolled.elapsed / 1000,
    loaded: samples.at(-1)?.loaded ?? 0,
    reached,
    maxRows: Math.max(0, ...samples.map((sample) => sample.rows)),
    maxElements: Math.max(0, ...samples.map((sample) => sample.domNodes)),
    heap: await heapUsed(cdp),
  };
}

const longest = (tasks: number[]) => Math.max(0, ...tasks);

function runLine(run: RunFigures, index: number): string {
  const over100 = run.openingTasks.filter((task) => task > 100).length;
  return [
    `run ${index + 1} (${run.load} at its start):`,
    `  opening: first post drawn ${ms(run.firstPost)} after navigation; ` +
      `${run.openingTasks.length} tasks over 50 ms (${over100} over 100 ms), longest ${ms(longest(run.openingTasks))}`,
    `  scrolling ${run.reached ? 'to' : 'toward (NOT REACHED)'} the ${EXTRA_POSTS}th extra post: ` +
      `${run.steps} gestures in ${run.scrollSeconds.toFixed(1)} s, ${run.loaded} posts loaded; ` +
      `${run.scrollTasks.length} tasks over 50 ms, longest ${ms(longest(run.scrollTasks))}`,
    `  DOM: at most ${run.maxRows} rows and ${count(run.maxElements)} elements; ` +
      `JS heap after the scroll ${MB(run.heap)} (after a collection)`,
  ].join('\n');
}

function figuresOf(runs: RunFigures[]): Figure[] {
  const of = (pick: (run: RunFigures) => number) => runs.map(pick);
  return [
    {
      name: 'opening the app on the stream: first post drawn after navigation',
      values: of((run) => run.firstPost),
      format: ms,
      target: { text: 'at most 2,000 ms', met: (value) => value <= 2000 },
    },
    {
      name: 'opening: longest main-thread task',
      values: of((run) => longest(run.openingTasks)),
      format: ms,
      target: { text: 'at most 100 ms', met: (value) => value <= 100 },
    },
    {
      name: 'opening: main-thread tasks over 50 ms',
      values: of((run) => run.openingTasks.length),
      format: count,
    },
    {
      name: `scrolling to the ${EXTRA_POSTS}th post: main-thread tasks over 50 ms`,
      values: of((run) => run.scrollTasks.length),
      format: count,
      target: { text: 'none', met: (value) => value === 0 },
    },
    {
      name: 'scrolling: longest main-thread task',
      values: of((run) => longest(run.scrollTasks)),
      format: ms,
    },
    {
      name: 'list rows in the DOM, at most',
      values: of((run) => run.maxRows),
      format: count,
      target: { text: 'at most 20', met: (value) => value <= 20 },
    },
    {
      name: 'DOM elements, at most',
      values: of((run) => run.maxElements),
      format: count,
    },
    {
      name: 'JS heap after the scroll',
      values: of((run) => run.heap),
      format: MB,
      target: { text: 'under 15 MB', met: (value) => value < 15e6 },
    },
  ];
}

/** Where the long tasks' time goes, from a traced run of opening and a shorter scroll. */
async function attribute(page: Page, cdp: CDPSession, servers: BenchServers, outDir: string): Promise<void> {
  // The sampling itself slows the page, so the task lengths of this run are not the figures above.
  const endTrace = await startTrace(cdp);
  await reopen(page);
  await markScrollStart(page);
  await scrollToLastPost(page, cdp, ATTRIBUTION_STEPS);
  const trace = await endTrace();
  // For a closer look in the browser's performance panel.
  const traceFile = process.env.BENCH_TRACE_FILE;
  if (traceFile) writeTrace(traceFile, trace, { appOrigin: servers.appOrigin, outDir });
  const traced = longTasks(trace);
  const split = timeStampOf(trace, 'bench:scroll') ?? Infinity;
  const opened = timeStampOf(trace, 'bench:document') ?? -Infinity;
  const where = { appOrigin: servers.appOrigin, outDir };
  console.log(
    `where the time of the long tasks goes: a traced run of opening and ${ATTRIBUTION_STEPS} scroll gestures ` +
      '(JavaScript sampling slows it; BENCH_ATTRIBUTION=0 skips it, =1 runs it also with --quick; ' +
      'BENCH_TRACE_FILE=path keeps the trace and the build for bench/describe_trace.ts)',
  );
  for (const [label, tasks] of [
    ['long tasks while opening', traced.filter((task) => task.start >= opened && task.start < split)],
    ['long tasks while scrolling', traced.filter((task) => task.start >= split)],
  ] as const)
    for (const line of describeLongTasks(tasks, { ...where, label })) console.log(line);
}

export default async function run(): Promise<Figure[]> {
  const { runs, quick } = benchOptions();
  const outDir = await buildApp();
  const servers = await startBenchServers(outDir, { extraPosts: EXTRA_POSTS });
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: chromeFlags().filter((flag) => flag !== '--headless'),
  });
  try {
    console.log(
      `CPU ${CPU_SLOWDOWN}x slower, Pixel 7 screen, scroll gestures of 0.6 screen at ${SPEED} px/s; ` +
        `opening counts until ${ms(SETTLE_MS)} after the first post is drawn; ${runs} run(s), ` +
        'each in a fresh tab signed in anew',
    );
    const measured: RunFigures[] = [];
    let last: Awaited<ReturnType<typeof openSignedIn>> | undefined;
    for (let i = 0; i < runs; i++) {
      await last?.context.close();
      last = await openSignedIn(browser, servers);
      const figures = await measureOnce(last.page, last.cdp);
      measured.push(figures);
      console.log(runLine(figures, i));
    }
    const figures = figuresOf(measured);
    for (const figure of figures) console.log(figureLine(figure));
    // After the full runs when they saw long tasks; BENCH_ATTRIBUTION=1 asks for it in any case.
    const anyLong = measured.some((run) => run.openingTasks.length + run.scrollTasks.length > 0);
    const attribution = process.env.BENCH_ATTRIBUTION;
    if (attribution === '1' || (!quick && anyLong && attribution !== '0')) {
      last ??= await openSignedIn(browser, servers);
      await attribute(last.page, last.cdp, servers, outDir);
    }
    return figures;
  } finally {
    await browser.close();
    await servers.close();
  }
}
