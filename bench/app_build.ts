import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

let built: Promise<string> | undefined;

/**
 * Builds the app with the project's own config into a temporary directory, once per process: the
 * shared dist/ stays as it is for the browser tests that may be serving it meanwhile. BENCH_DIST
 * names a finished build to measure instead.
 */
export function buildApp(): Promise<string> {
  // A build made elsewhere (another revision, an experiment) is measured as it is.
  const given = process.env.BENCH_DIST;
  if (given) return Promise.resolve(path.resolve(given));
  built ??= (async () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'fernwick-bench-'));
    // Kept when a trace written from it needs its source maps (BENCH_TRACE_FILE).
    process.once('exit', () => {
      if (process.env.BENCH_KEEP_BUILD) console.log(`the build stays in ${outDir}`);
      else rmSync(outDir, { recursive: true, force: true });
    });
    await build({
      root: REPO_ROOT,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
    });
    return outDir;
  })();
  return built;
}

export function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** The manifest keys of the entry chunk and of every chunk it imports statically, transitively. */
export function initialChunks(manifest: Manifest): string[] {
  const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
  if (!entry) throw new Error('The build manifest names no entry chunk.');
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  visit(entry);
  return [...seen];
}
