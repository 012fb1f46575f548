import { cpus, loadavg } from 'node:os';

/** One figure of a benchmark, over its runs, with the target it is held against. */
export interface Figure {
  name: string;
  values: number[];
  format: (value: number) => string;
  /** "at most 2,000 ms"; none for a figure that is only reported. */
  target?: { text: string; met: (value: number) => boolean };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** "1,234 ms (min 1,100 ms, max 1,400 ms)"; a single run is shown alone. */
export function spread(values: readonly number[], format: (value: number) => string): string {
  if (values.length <= 1) return format(values[0] ?? Number.NaN);
  return `${format(median(values))} (min ${format(Math.min(...values))}, max ${format(Math.max(...values))})`;
}

export const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;
export const count = (value: number) => Math.round(value).toLocaleString('en-US');
export const MB = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** The figure's line: its median, minimum and maximum, and whether the median meets its target. */
export function figureLine(figure: Figure): string {
  const runs = figure.values.length === 1 ? '1 run' : `median of ${figure.values.length} runs`;
  const value = spread(figure.values, figure.format);
  if (!figure.target) return `${figure.name}: ${value}, ${runs}`;
  const verdict = figure.target.met(median(figure.values)) ? 'meets' : 'MISSES';
  return `${figure.name}: ${value}, ${runs}; target ${figure.target.text}: ${verdict}`;
}

/**
 * The machine's load as `uptime` tells it: figures taken on a busy machine are slower and noisier,
 * so every measurement is printed with it.
 */
export function machineLoad(): string {
  const [one, five, fifteen] = loadavg().map((value) => value.toFixed(2));
  return `load average ${one}, ${five}, ${fifteen} on ${cpus().length} CPUs`;
}
