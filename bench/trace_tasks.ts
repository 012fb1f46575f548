import { readFileSync, writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright';

/** One event of Chromium's trace, as far as the task attribution reads it. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      message?: string;
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

/** Where a sample stood; native and idle frames have no url or position. */
export interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

type TracedFrame = Partial<CallFrame>;

interface ProfileNode {
  id: number;
  callFrame: TracedFrame;
  parent?: number;
}

/** One text per place in the code, whichever call path reached it. */
export function frameKey(frame: TracedFrame): string {
  return JSON.stringify([
    frame.functionName ?? '',
    frame.url ?? '',
    frame.lineNumber ?? 0,
    frame.columnNumber ?? 0,
  ]);
}

export function frameOf(key: string): CallFrame {
  const [functionName, url, lineNumber, columnNumber] = JSON.parse(key) as [string, string, number, number];
  return { functionName, url, lineNumber, columnNumber };
}

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

/** Starts a trace of the page's tasks and JavaScript samples; the returned function ends it. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'] },
  });
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}

export interface LongTask {
  start: number;
  duration: number;
  /** Self time (ms) by trace event name inside the task: "FunctionCall", "Layout", "MinorGC"... */
  byEvent: Map<string, number>;
  /** The JavaScript samples taken inside the task. */
  samples: Array<{ ms: number; stack: string[] }>;
}

/** The renderer's main thread: the "CrRendererMain" that ran the most. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } | undefined {
  const names = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  let best: { pid: number; tid: number; busy: number } | undefined;
  for (const thread of names) {
    const busy = events
      .filter((e) => e.name === 'RunTask' && e.pid === thread.pid && e.tid === thread.tid)
      .reduce((sum, e) => sum + (e.dur ?? 0), 0);
    if (!best || busy > best.busy) best = { pid: thread.pid, tid: thread.tid, busy };
  }
  return best;
}

interface Sample {
  ts: number;
  ms: number;
  /** `frameKey`s from the innermost frame out. */
  stack: string[];
}

/** The JavaScript samples of a thread: when each was taken, how long it stood, and its call stack. */
function samplesOf(events: TraceEvent[], pid: number, tid: number): Sample[] {
  const raw: Array<{ ts: number; profile: string; node: number }> = [];
  const nodes = new Map<string, Map<number, { frame: TracedFrame; parent?: number }>>();
  const clocks = new Map<string, number>();
  for (const e of events) {
    if (e.pid !== pid || !e.id) continue;
    // The profile starts on the sampled thread; its chunks come from the profiler's own thread.
    if (e.name === 'Profile' && e.tid === tid) clocks.set(e.id, e.args?.data?.startTime ?? e.ts);
    if (e.name !== 'ProfileChunk' || !clocks.has(e.id)) continue;
    const data = e.args?.data;
    const known = nodes.get(e.id) ?? new Map();
    nodes.set(e.id, known);
    for (const node of data?.cpuProfile?.nodes ?? [])
      known.set(node.id, { frame: node.callFrame, parent: node.parent });
    let clock = clocks.get(e.id) ?? e.ts;
    const deltas = data?.timeDeltas ?? [];
    (data?.cpuProfile?.samples ?? []).forEach((node, i) => {
      clock += deltas[i] ?? 0;
      raw.push({ ts: clock, profile: e.id ?? '', node });
    });
    clocks.set(e.id, clock);
  }
  const stacks = new Map<string, string[]>();
  const stackOf = (profile: string, id: number | undefined): string[] => {
    const known = nodes.get(profile);
    const node = id === undefined ? undefined : known?.get(id);
    if (!node) return [];
    const memo = `${profile}:${id}`;
    let stack = stacks.get(memo);
    if (!stack) {
      stack = [frameKey(node.frame), ...stackOf(profile, node.parent)];
      stacks.set(memo, stack);
    }
    return stack;
  };
  raw.sort((x, y) => x.ts - y.ts);
  return raw.map((sample, i) => ({
    ts: sample.ts,
    ms: Math.min(1000, (raw[i + 1]?.ts ?? sample.ts) - sample.ts) / 1000,
    stack: stackOf(sample.profile, sample.node),
  }));
}

/** The main thread's tasks over `threshold` ms, each with where its time went. */
export function longTasks(events: TraceEvent[], threshold = 50): LongTask[] {
  const thread = mainThread(events);
  if (!thread) return [];
  const own = events
    .filter((e) => e.ph === 'X' && e.pid === thread.pid && e.tid === thread.tid && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const samples = samplesOf(events, thread.pid, thread.tid);
  const tasks: LongTask[] = [];
  for (const [index, task] of own.entries()) {
    if (task.name !== 'RunTask' || (task.dur ?? 0) < threshold * 1000) continue;
    const end = task.ts + (task.dur ?? 0);
    const byEvent = new Map<string, number>();
    // Self times: each event's time less that of the events nested directly in it.
    const stack: Array<{ name: string; end: number; self: number }> = [
      { name: 'RunTask', end, self: task.dur ?? 0 },
    ];
    for (let next = index + 1; next < own.length; next++) {
      const e = own[next]!;
      if (e.ts >= end) break;
      while (stack.length > 1 && e.ts >= (stack.at(-1)?.end ?? 0)) {
        const done = stack.pop()!;
        byEvent.set(done.name, (byEvent.get(done.name) ?? 0) + done.self / 1000);
      }
      const parent = stack.at(-1)!;
      parent.self -= e.dur ?? 0;
      stack.push({ name: e.name, end: e.ts + (e.dur ?? 0), self: e.dur ?? 0 });
    }
    for (const done of stack) byEvent.set(done.name, (byEvent.get(done.name) ?? 0) + done.self / 1000);
    let first = 0;
    let last = samples.length;
    while (first < last) {
      const middle = (first + last) >> 1;
      if ((samples[middle]?.ts ?? 0) < task.ts) first = middle + 1;
      else last = middle;
    }
    const inside: LongTask['samples'] = [];
    for (let i = first; i < samples.length && (samples[i]?.ts ?? end) < end; i++) inside.push(samples[i]!);
    tasks.push({ start: task.ts / 1000, duration: (task.dur ?? 0) / 1000, byEvent, samples: inside });
  }
  return tasks;
}

/** When the page called `console.timeStamp(label)`, in the trace's clock (ms). */
export function timeStampOf(events: TraceEvent[], label: string): number | undefined {
  const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === label);
  return mark === undefined ? undefined : mark.ts / 1000;
}

/** Where a kept trace's scripts came from, so that its samples can be named by their sources. */
export interface TraceOrigin {
  appOrigin: string;
  outDir: string;
}

/**
 * Writes a trace that the browser's performance panel opens, with where its scripts came from.
 * A build in a temporary directory is kept for it.
 */
export function writeTrace(file: string, traceEvents: TraceEvent[], origin: TraceOrigin): void {
  process.env.BENCH_KEEP_BUILD = '1';
  writeFileSync(file, JSON.stringify({ traceEvents, fernwickBench: origin }));
}

export function readTrace(file: string): { traceEvents: TraceEvent[]; origin: TraceOrigin } {
  const { traceEvents, fernwickBench } = JSON.parse(readFileSync(file, 'utf8')) as {
    traceEvents: TraceEvent[];
    fernwickBench: TraceOrigin;
  };
  return { traceEvents, origin: fernwickBench };
}
