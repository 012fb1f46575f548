import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { benchOptions } from './bench_options';
import { figureLine, machineLoad, type Figure } from './figures';

/**
 * Runs every bench/*.bench.ts in name order (`--quick`: the stream figures once); each prints its
 * own figures and asserts nothing. The figures with targets are summed up at the end.
 */
const dir = fileURLToPath(new URL('.', import.meta.url));
const { only, quick, runs } = benchOptions();
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only)))
  .sort();

const started = machineLoad();
console.log(`fernwick* benchmarks${quick ? ' (quick)' : ''}: ${runs} run(s) per browser figure; ${started}`);
const summary: Figure[] = [];
for (const file of files) {
  console.log(`\n# ${file} (${machineLoad()})`);
  const module = (await import(pathToFileURL(join(dir, file)).href)) as {
    default?: () => Promise<Figure[] | void> | Figure[] | void;
  };
  summary.push(...((await module.default?.()) ?? []));
}

const targeted = summary.filter((figure) => figure.target);
if (targeted.length > 0) {
  console.log(`\n# summary: medians against their targets (started at ${started}; now ${machineLoad()})`);
  for (const figure of targeted) console.log(figureLine(figure));
}
