/*
 * Turns the long tasks of a trace into printable lines saying where their time went. Stack keys
 * are resolved to original places through the source maps beside the built scripts, and the
 * results are cached for the length of one report. Each sample's milliseconds are then added to
 * several tallies at once: by innermost frame, by outermost frame, and by everything on the stack.
 * The tallies are finally ranked and cut to their largest entries, as shares of either task time
 * or sampled time.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from './app_build';
import { groupOf, sourceLocator, type OriginalPlace, type SourceMap } from './source_maps';
import { frameOf, type CallFrame, type LongTask } from './trace_tasks';

type Locate = (line: number, column: number) => OriginalPlace | undefined;

/** Names a sampled frame by its original source, through the build's source maps. */
function frameNamer(appOrigin: string, outDir: string): (key: string) => { place: string; group: string } {
  const locators = new Map<string, { locate: Locate; dir: string } | undefined>();
  const locatorOf = (url: string) => {
    // Tests with has, not get: a script without a map is stored as undefined, and this way the
    // disk is asked about it only once.
    if (!locators.has(url)) {
      // Only the URL's path counts, so origin and query drop out: /assets/a.js?v=1 is looked up as
      // assets/a.js under outDir, with its map at assets/a.js.map.
      const file = path.join(outDir, new URL(url).pathname);
      const map = `${file}.map`;
      locators.set(
        url,
        existsSync(map)
          ? {
              locate: sourceLocator(JSON.parse(readFileSync(map, 'utf8')) as SourceMap),
              dir: path.dirname(file),
            }
          : undefined,
      );
    }
    return locators.get(url);
  };
  const named = new Map<string, { place: string; group: string }>();
  return (key) => {
    let found = named.get(key);
    if (!found) {
      found = nameOf(frameOf(key));
      named.set(key, found);
    }
    return found;
  };

  function nameOf(frame: CallFrame): { place: string; group: string } {
    // Frames from elsewhere skip the source maps. One without a URL is grouped under its own name,
    // which is how groups such as (root), (program) and (idle) arise that describeLongTasks tests
    // for.
    if (!frame.url.startsWith(appOrigin)) {
      const name = frame.functionName || '(anonymous)';
      return { place: frame.url ? `${name} ${frame.url}` : name, group: frame.url ? 'other scripts' : name };
    }
    const locator = locatorOf(frame.url);
    // The locator counts lines and columns from 0, and the frame's numbers are passed on
    // unchanged.
    const found = locator?.locate(frame.lineNumber, frame.columnNumber);
    if (!locator || !found) return { place: `${frame.functionName} ${frame.url}`, group: '(unmapped)' };
    // The map names its sources relative to its own folder; groupOf needs them relative to the
    // repository, as in src/posts/list.ts, which becomes src/posts.
    const source = path.relative(REPO_ROOT, path.resolve(locator.dir, found.source));
    return {
      place: `${found.name ?? (frame.functionName || '(anonymous)')} ${source}:${found.line}`,
      group: groupOf(source),
    };
  }
}

function add(into: Map<string, number>, key: string, value: number): void {
  into.set(key, (into.get(key) ?? 0) + value);
}

function top(map: Map<string, number>, count: number, total: number): string {
  // Sorts a copy, largest first. An entry of 30 ms in a total of 120 reads "30 ms (25%)"; an empty
  // map gives an empty string.
  return [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, value]) => `${name} ${Math.round(value)} ms (${Math.round((100 * value) / total)}%)`)
    .join('; ');
}

/** Trace events of the browser's own rendering work. */
const RENDERING = [
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'PrePaint',
  'Layerize',
  'ParseHTML',
  'MinorGC',
  'MajorGC',
];

/** Lines that tell where the time of the long tasks went: trace events, then code by package and place. */
export function describeLongTasks(
  tasks: LongTask[],
  { appOrigin, outDir, label = 'long tasks' }: { appOrigin: string; outDir: string; label?: string },
): string[] {
  if (tasks.length === 0) return [`${label} (trace): none`];
  const name = frameNamer(appOrigin, outDir);
  const events = new Map<string, number>();
  const selfByGroup = new Map<string, number>();
  const selfByPlace = new Map<string, number>();
  const underGroup = new Map<string, number>();
  const underOwn = new Map<string, number>();
  const byEntry = new Map<string, number>();
  // Two denominators: total is the duration of all tasks, sampled only the time of samples that
  // kept a frame.
  let total = 0;
  let sampled = 0;
  for (const task of tasks) {
    total += task.duration;
    for (const [event, time] of task.byEvent) add(events, event, time);
    for (const { ms, stack } of task.samples) {
      // Stacks run from the innermost frame to the outermost. With (root) left in, it would be the
      // last frame of its stack and hide the real entry point.
      const frames = stack.map(name).filter((frame) => frame.group !== '(root)');
      const [leaf] = frames;
      if (!leaf) continue;
      sampled += ms;
      // Self time goes to the innermost frame alone, so these two tallies each add up to sampled.
      add(selfByGroup, leaf.group, ms);
      add(selfByPlace, leaf.place, ms);
      // The outermost frame: what the browser called (an event handler, a timer, a frame callback).
      add(byEntry, frames.at(-1)?.place ?? leaf.place, ms);
      // Inclusive: each package, and each function of the app's own code, once per sample.
      for (const group of new Set(frames.map((frame) => frame.group))) add(underGroup, group, ms);
      const own = frames.filter((frame) => /^(app|src\/|l10n)/.test(frame.group));
      // The set keeps recursion from counting twice: a 2 ms sample of f calling g calling f adds 2
      // ms to f, not 4. Callers and callees both get the time, so these shares can exceed 100%
      // together.
      for (const place of new Set(own.map((frame) => frame.place))) add(underOwn, place, ms);
    }
  }
  // Copied before sorting, so the caller's array keeps its order.
  const longest = [...tasks].sort((a, b) => b.duration - a.duration).slice(0, 5);
  // The headline: the browser's own rendering work next to the JavaScript of each package.
  const sources = new Map<string, number>();
  for (const event of RENDERING) if (events.has(event)) sources.set(event, events.get(event) ?? 0);
  // (program) and (idle) are not JavaScript of a package, so they stay out of the headline but
  // remain in the package line below.
  for (const [group, time] of selfByGroup)
    if (group !== '(program)' && group !== '(idle)') sources.set(`JavaScript of ${group}`, time);
  return [
    `${label} (trace): ${tasks.length}, ${Math.round(total)} ms in all; ` +
      `longest ${longest.map((task) => `${Math.round(task.duration)} ms`).join(', ')}`,
    `  top sources: ${top(sources, 8, total)}`,
    `  by trace event (self time): ${top(events, 8, total)}`,
    `  JavaScript samples, self time by package: ${top(selfByGroup, 8, sampled)}`,
    `  JavaScript samples, self time by function: ${top(selfByPlace, 10, sampled)}`,
    `  JavaScript samples, time under each package: ${top(underGroup, Number(process.env.BENCH_TOP ?? 10), sampled)}`,
    `  JavaScript samples, by what the browser called: ${top(byEntry, 8, sampled)}`,
    `  JavaScript samples, time under the app's own functions: ${top(underOwn, Number(process.env.BENCH_TOP ?? 12), sampled)}`,
  ];
}
