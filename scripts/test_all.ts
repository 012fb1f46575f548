// Runs every check CI runs, in order, and closes with one "N passed, N failed, N skipped" line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

const counts: Counts = { passed: 0, failed: 0, skipped: 0 };
/**
 * Set by any step that fails, because typecheck, lint and build add nothing to the counts.
 */
let broken = false;

function run(label: string, cmd: string, args: string[]): boolean {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, CI_REPORT: '1', PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  // The status is null when the command was killed by a signal or could not be started, so both
  // count as failures.
  const ok = result.status === 0;
  if (!ok) {
    console.log(`=== ${label} failed (exit ${result.status ?? result.signal})`);
    broken = true;
  }
  return ok;
}

/**
 * Gives undefined for a missing or unparsable report, as a crashed run may leave; its counts are
 * then left out, and the exit code still fails through `broken`.
 */
function readJson(path: string): unknown {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

function addVitest(): void {
  const report = readJson('.reports/vitest.json') as
    | { numPassedTests: number; numFailedTests: number; numPendingTests: number; numTodoTests: number }
    | undefined;
  if (!report) return;
  counts.passed += report.numPassedTests;
  counts.failed += report.numFailedTests;
  counts.skipped += report.numPendingTests + report.numTodoTests;
}

function addPlaywright(): void {
  const report = readJson('.reports/playwright.json') as
    { stats: { expected: number; unexpected: number; flaky: number; skipped: number } } | undefined;
  if (!report) return;
  // A flaky test failed first and passed on a retry, so it counts as passed.
  counts.passed += report.stats.expected + report.stats.flaky;
  counts.failed += report.stats.unexpected;
  counts.skipped += report.stats.skipped;
}

// Reports of an earlier run must go first: if a test run crashed before writing its own, the old
// counts would be added as if they were new.
rmSync('.reports', { recursive: true, force: true });
mkdirSync('.reports', { recursive: true });

const npx = 'npx';
run('typecheck', 'node', ['node_modules/typescript7/bin/tsc', '-b']);
run('lint', npx, ['eslint', '.', '--max-warnings=0']);
run('unit tests', npx, ['vitest', 'run']);
addVitest();
// The browser tests' build: its address search goes to the test pod's fake.
if (run('build', npx, ['vite', 'build', '--mode', 'e2e'])) {
  // Needs the build to have succeeded, since `vite preview` serves what the build wrote and could
  // otherwise show the tests an older one.
  run('browser tests', npx, ['playwright', 'test']);
  addPlaywright();
}

console.log(`\n${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
process.exit(broken || counts.failed > 0 ? 1 : 0);
