/*
 * Times the loading of the sign-in page by running the Lighthouse command line against the built
 * app on local servers. The app is built and served once, then the runs follow one another; each
 * writes a JSON report into a shared temporary directory, which is read back and reduced to one
 * record. The records are then regrouped by metric into the figures that are printed and returned.
 * Addresses outside the app's origin are gathered over all runs and only printed.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { buildApp } from './app_build';
import { startBenchServers } from './app_servers';
import { benchOptions } from './bench_options';
import { chromeFlags, CHROMIUM } from './chromium_flags';
import { count, figureLine, machineLoad, ms, type Figure } from './figures';

/**
 * The fields are optional because an audit may bring no value or no details; the code below then
 * falls back to NaN or an empty list.
 */
interface Audit {
  numericValue?: number;
  details?: { items?: Array<{ url?: string; duration?: number; startTime?: number }> };
}

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit | undefined>;
  runWarnings?: string[];
}

/**
 * What is kept of one run: the score from 0 to 100 and the three times in milliseconds, each NaN
 * when the report has no value for it.
 */
interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  offOrigin: string[];
  /** The main-thread tasks over 50 ms, as Lighthouse simulates them on the throttled phone. */
  longTasks: string[];
}

/**
 * The script's path in the installed package, so it can be started with the Node binary that runs
 * this benchmark.
 */
const lighthouseCli = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');

/** One Lighthouse run with its default mobile profile (emulated phone, simulated slow 4G, 4x CPU). */
async function lighthouse(url: string, workDir: string, run: number): Promise<Figures> {
  const output = path.join(workDir, `report-${run}.json`);
  // Rejects when the child exits with an error, which ends the whole benchmark before a missing
  // report is read. The result travels through the output file, not through standard output.
  await promisify(execFile)(
    process.execPath,
    [
      lighthouseCli,
      url,
      '--quiet',
      '--output=json',
      `--output-path=${output}`,
      '--only-categories=performance',
      '--form-factor=mobile',
      '--no-enable-error-reporting',
      `--chrome-flags=${chromeFlags().join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: CHROMIUM }, maxBuffer: 16 * 1024 * 1024 },
  );
  const report = JSON.parse(readFileSync(output, 'utf8')) as Report;
  for (const warning of report.runWarnings ?? []) console.log(`  warning: ${warning}`);
  // NaN rather than 0 for a missing value, since 0 would pass for an excellent time and meet the
  // target.
  const value = (id: string) => report.audits[id]?.numericValue ?? Number.NaN;
  const origin = new URL(url).origin;
  const urls = (report.audits['network-requests']?.details?.items ?? []).map((item) => item.url ?? '');
  // The report gives the score from 0 to 1, so 0.97 becomes 97. Addresses starting with "data:"
  // are not counted as off origin, as they carry their content and reach no host.
  return {
    score: Math.round((report.categories.performance.score ?? Number.NaN) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    offOrigin: urls.filter((address) => !address.startsWith(origin) && !address.startsWith('data:')),
    longTasks: (report.audits['long-tasks']?.details?.items ?? []).map(
      (task) =>
        `${ms(task.duration ?? NaN)} at ${ms(task.startTime ?? NaN)} in ${task.url?.replace(origin, '') || '?'}`,
    ),
  };
}

export default async function run(): Promise<Figure[]> {
  // BENCH_LIGHTHOUSE_RUNS sets the count for this benchmark alone; otherwise the general count
  // applies, by default 3, or 1 with --quick.
  const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? benchOptions().runs);
  const outDir = await buildApp();
  const servers = await startBenchServers(outDir);
  const workDir = mkdtempSync(path.join(tmpdir(), 'fernwick-lighthouse-'));
  try {
    const url = `${servers.appOrigin}/`;
    const all: Figures[] = [];
    // One after another, as parallel runs would compete for the CPU and distort each other's
    // times.
    for (let i = 0; i < runs; i++) {
      const figures = await lighthouse(url, workDir, i);
      all.push(figures);
      console.log(
        `run ${i + 1} (${machineLoad()}): score ${figures.score}, first contentful paint ${ms(figures.fcp)}, ` +
          `largest contentful paint ${ms(figures.lcp)}, total blocking time ${ms(figures.tbt)}`,
      );
      if (figures.longTasks.length > 0) console.log(`  long tasks: ${figures.longTasks.join('; ')}`);
      if (figures.offOrigin.length > 0)
        console.log(`  requests beyond the app's origin: ${figures.offOrigin.join(', ')}`);
    }
    // Collects one metric over the runs: scores of 96, 98 and 97 give [96, 98, 97], whose median
    // 97 meets the target of 95.
    const of = (key: 'score' | 'fcp' | 'lcp' | 'tbt') => all.map((figures) => figures[key]);
    const result: Figure[] = [
      {
        name: 'sign-in page, Lighthouse mobile score',
        values: of('score'),
        format: count,
        target: { text: 'at least 95', met: (score) => score >= 95 },
      },
      { name: 'sign-in page, first contentful paint', values: of('fcp'), format: ms },
      { name: 'sign-in page, largest contentful paint', values: of('lcp'), format: ms },
      {
        name: 'sign-in page, total blocking time',
        values: of('tbt'),
        format: ms,
        target: { text: 'under 150 ms', met: (tbt) => tbt < 150 },
      },
    ];
    for (const figure of result) console.log(figureLine(figure));
    // A set, so that an address requested in several runs is named once.
    const reached = new Set(all.flatMap((figures) => figures.offOrigin));
    console.log(
      reached.size === 0
        ? "the sign-in page requested nothing beyond the app's own origin"
        : `the sign-in page reached beyond its origin: ${[...reached].join(', ')}`,
    );
    return result;
  } finally {
    // Reached also when a run throws, so neither the reports nor the listening servers are left
    // behind. The build is not removed here, because buildApp shares it within the process.
    rmSync(workDir, { recursive: true, force: true });
    await servers.close();
  }
}
