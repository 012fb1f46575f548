/** How `npm run bench` was asked to run: in full, or `--quick` (the stream figures, once). */
export interface BenchOptions {
  quick: boolean;
  /** Runs of each browser figure (BENCH_RUNS); printed as median, minimum and maximum. */
  runs: number;
  /** Only the benchmark files whose names contain this text. */
  only: string | undefined;
}

export function benchOptions(argv: readonly string[] = process.argv.slice(2)): BenchOptions {
  const quick = argv.includes('--quick');
  const only = argv.find((arg) => !arg.startsWith('--'));
  const runs = Number(process.env.BENCH_RUNS ?? (quick ? 1 : 3));
  return {
    quick,
    runs: Number.isInteger(runs) && runs > 0 ? runs : 3,
    only: only ?? (quick ? 'stream' : undefined),
  };
}
