/*
 * Measures how much JavaScript the browser must load before the sign-in page can run. The chunks
 * reached from the manifest's entry are read from the build and their raw and gzipped sizes
 * summed; the gzip sum is the one figure returned, with its target. Where a chunk has a source
 * map, its bytes are also credited to source files and groups, which feeds two printed tables and
 * leaves the figure alone.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, initialChunks, readManifest, REPO_ROOT } from './app_build';
import { kB, type Figure } from './figures';
import { bytesPerSource, groupOf } from './source_maps';

const TARGET_GZIP = 220_000;

/** The JavaScript the sign-in page loads before it can run: the entry chunk and its static imports. */
export default async function run(): Promise<Figure[]> {
  const outDir = await buildApp();
  const manifest = readManifest(outDir);
  const keys = initialChunks(manifest);

  let raw = 0;
  let gzip = 0;
  const shares = new Map<string, number>();
  const files = new Map<string, number>();
  console.log('initial chunks:');
  for (const key of keys) {
    const file = path.join(outDir, manifest[key]?.file ?? key);
    const code = readFileSync(file);
    // Zipped one by one, as the chunks are fetched as separate files.
    const zipped = gzipSync(code, { level: 9 }).length;
    raw += code.length;
    gzip += zipped;
    console.log(`  ${manifest[key]?.file}: ${kB(code.length)} raw, ${kB(zipped)} gzip`);
    if (existsSync(`${file}.map`)) {
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
      for (const [source, size] of bytesPerSource(code.toString('utf8'), map)) {
        // A name in parentheses is a label, not a path, and stays as it is. Others are relative to
        // the chunk's directory: "../../src/a.ts" beside dist/assets/x.js becomes "src/a.ts".
        const own = source.startsWith('(')
          ? source
          : path.relative(REPO_ROOT, path.resolve(path.dirname(file), source));
        const group = own.startsWith('(') ? own : groupOf(own);
        shares.set(group, (shares.get(group) ?? 0) + size);
        files.set(own, (files.get(own) ?? 0) + size);
      }
    }
  }
  const lazy = Object.values(manifest).filter((chunk) => chunk.isDynamicEntry).length;
  console.log(
    `initial JavaScript of the sign-in page: ${kB(raw)} raw, ${kB(gzip)} gzip ` +
      `(target at most ${kB(TARGET_GZIP)} gzip) in ${keys.length} chunk(s); ${lazy} chunk(s) load lazily`,
  );

  const figures: Figure[] = [
    {
      name: "the sign-in page's initial JavaScript",
      values: [gzip],
      format: (bytes) => `${kB(bytes)} gzip`,
      target: { text: `at most ${kB(TARGET_GZIP)} gzip`, met: (bytes) => bytes <= TARGET_GZIP },
    },
  ];
  const total = [...shares.values()].reduce((sum, size) => sum + size, 0);
  // Without source maps there is nothing to share out, and the percentages below would divide by
  // zero.
  if (total === 0) return figures;
  // Percentages are of the bytes credited through source maps: 30,000 of 200,000 prints as 15.0%.
  const list = (title: string, parts: Map<string, number>, count: number) => {
    console.log(title);
    for (const [name, size] of [...parts].sort((a, b) => b[1] - a[1]).slice(0, count))
      console.log(`  ${((100 * size) / total).toFixed(1).padStart(5)}%  ${kB(size).padStart(9)}  ${name}`);
  };
  list('largest parts of it, by share of the minified code (from the source maps):', shares, 15);
  list('largest source files in it:', files, 20);
  return figures;
}
