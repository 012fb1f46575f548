import { describeLongTasks } from './long_task_report';
import { longTasks, readTrace, timeStampOf } from './trace_tasks';

/**
 * Tells where the time of a kept stream trace went (`BENCH_TRACE_FILE` of `npm run bench`):
 *   npx tsx bench/describe_trace.ts TRACE [THRESHOLD_MS]
 * THRESHOLD_MS (default 50) picks the tasks counted; 0 counts every task of the main thread.
 */
const [file, threshold = '50'] = process.argv.slice(2);
if (!file) throw new Error('usage: npx tsx bench/describe_trace.ts TRACE [THRESHOLD_MS]');
const { traceEvents, origin } = readTrace(file);
const tasks = longTasks(traceEvents, Number(threshold));
const opened = timeStampOf(traceEvents, 'bench:document') ?? -Infinity;
const split = timeStampOf(traceEvents, 'bench:scroll') ?? Infinity;
for (const [label, phase] of [
  [
    `tasks over ${threshold} ms while opening`,
    tasks.filter((task) => task.start >= opened && task.start < split),
  ],
  [`tasks over ${threshold} ms while scrolling`, tasks.filter((task) => task.start >= split)],
] as const)
  for (const line of describeLongTasks(phase, { ...origin, label })) console.log(line);
