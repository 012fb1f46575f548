/*
 * Measures what scrolling the post stream costs a page's main thread, on an emulated phone with a
 * slowed CPU. It starts the bench servers, signs in, injects the CSS given as first argument, if
 * any, then scrolls inside a trace and prints totals per kind of event. Sign-in, the first post
 * and the CSS come before the trace starts, so the numbers cover scrolling and not loading. The
 * POSTS, STEPS and TRACE environment variables set the extra posts, the number of gestures and an
 * optional trace output.
 */
import { chromium, devices, type Page } from 'playwright';
import { startBenchServers } from '../bench/app_servers';
import { chromeFlags, CHROMIUM } from '../bench/chromium_flags';

/**
 * Fills in the ID, the password and the consent in turn, then waits until the browser is back on
 * the app's origin; whatever path it lands on will do.
 */
async function signIn(page: Page, appOrigin: string, id: string, password: string) {
  await page.goto(`${appOrigin}/`);
  await page.getByLabel('diaspora* ID').fill(id);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'Allow' }).click();
  await page.waitForURL((url) => url.origin === appOrigin);
}
const css = process.argv[2] ?? '';
const servers = await startBenchServers('/work/wt/perf/dist', { extraPosts: Number(process.env.POSTS ?? 300) });
const browser = await chromium.launch({ executablePath: CHROMIUM, args: chromeFlags().filter((f) => f !== '--headless') });
const context = await browser.newContext({ ...devices['Pixel 7'], ignoreHTTPSErrors: true });
const page = await context.newPage();
await signIn(page, servers.appOrigin, `alice@${servers.pod.hostName}`, servers.pod.password);
await page.locator('.fernwick-stream-page .fernwick-post-view').first().waitFor();
if (css) await page.addStyleTag({ content: css });
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
// Lets the style change and the remaining start-up work settle before recording.
await page.waitForTimeout(1000);
const events: any[] = [];
cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as any[])));
await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-v8.cpu_profiler', 'v8.execute'], excludedCategories: ['*'] } });
/**
 * The completion listener is attached before the end is requested, so the event cannot slip by;
 * the collected chunks have all arrived once it fires.
 */
const end = async () => { const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r())); await cdp.send('Tracing.end'); await done; return events; };
// By default 15 gestures of 500 px each, 7500 px down the stream, one after the other.
for (let i = 0; i < Number(process.env.STEPS ?? 15); i++)
  await cdp.send('Input.synthesizeScrollGesture', { x: 206, y: 670, yDistance: -500, speed: 2000, gestureSourceType: 'mouse' });
const ev = await end();
const names = ev.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
let best: { pid: number; tid: number; n: number } | undefined;
// Several renderer processes can each have a main thread; the one that ran the most tasks is taken
// as the app's.
for (const t of names) { const n = ev.filter((e) => e.pid === t.pid && e.tid === t.tid && e.name === 'RunTask').length; if (!best || n > best.n) best = { pid: t.pid, tid: t.tid, n }; }
const own = ev.filter((e) => e.pid === best!.pid && e.tid === best!.tid && e.ph === 'X');
/**
 * Trace times are microseconds: CPU time where recorded, else wall time, printed as whole
 * milliseconds. Events of 1500 and 2700 give 4. Events nest, so the totals overlap and must not be
 * added up.
 */
const sum = (n: string) => { const d = own.filter((e) => e.name === n); return `${n} ${Math.round(d.reduce((s, e) => s + (e.tdur ?? e.dur ?? 0), 0) / 1000)}`; };
console.log(css || '(no css)');
console.log(['Paint', 'PrePaint', 'Layerize', 'Layout', 'UpdateLayoutTree', 'PaintImage', 'Commit', 'FunctionCall', 'RunTask'].map(sum).join('; '));
const inv = own.filter((e) => /Invalidation/.test(e.name));
const reasons = new Map<string, number>();
for (const e of ev.filter((e) => /Invalidation/.test(e.name))) { const d = e.args?.data ?? {}; const k = `${e.name} ${d.reason ?? ''} ${d.nodeName ?? ''}`; reasons.set(k, (reasons.get(k) ?? 0) + 1); }
//console.log([...reasons].sort((a, b) => b[1] - a[1]).slice(0, 25));
const runs = own.filter((e) => e.name === 'RunTask');
// The limits are 50 and 30 ms. A task of 60 ms wall and 35 ms CPU time counts as long(wall) and
// over30(cpu), but not as long(cpu).
console.log('long(cpu)', runs.filter((e) => (e.tdur ?? 0) > 50000).length, 'long(wall)', runs.filter((e) => (e.dur ?? 0) > 50000).length, 'over30(cpu)', runs.filter((e) => (e.tdur ?? 0) > 30000).length);
if (process.env.TRACE) { const { writeTrace } = await import('../bench/trace_tasks'); await page.evaluate(() => console.timeStamp('bench:scroll')); writeTrace(process.env.TRACE, ev, { appOrigin: servers.appOrigin, outDir: '/work/wt/perf/dist' }); }
await browser.close();
await servers.close();
