// Test pages bundled from the app's own sources and served on the app's origin from memory, so
// they share the signed-in session's storage. The production bundle stays without test hooks.
// They are built in the browser tests' mode ("e2e"), with the settings of `npm run build:e2e`.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface HarnessPage {
  /** The page's address below the app's origin. */
  readonly path: string;
  /** Serves the page and its files to the browser page. */
  route(page: Page): Promise<void>;
}

interface BuiltFile {
  readonly body: string | Uint8Array;
  readonly contentType: string;
}

const contentTypes: Record<string, string> = { js: 'text/javascript', css: 'text/css', svg: 'image/svg+xml' };

/**
 * Bundles `entry` with the app's bundler into the folder `dir` of the origin. The base stays "/",
 * as the app's: the sign-in side keys its client registration to that address.
 */
export async function bundleHarnessPage(entry: URL, dir: string): Promise<HarnessPage> {
  const result = await build({
    configFile: false,
    root: ROOT,
    base: '/',
    mode: 'e2e',
    logLevel: 'silent',
    plugins: [react()],
    worker: { format: 'es' },
    build: {
      write: false,
      minify: false,
      target: 'es2020',
      assetsDir: dir,
      rolldownOptions: { input: fileURLToPath(entry) },
    },
  });
  const files = new Map<string, BuiltFile>();
  const styles: string[] = [];
  let script = '';
  for (const output of Array.isArray(result) ? result : [result]) {
    if (!('output' in output)) continue;
    for (const file of output.output) {
      const extension = file.fileName.split('.').pop() ?? '';
      const contentType = contentTypes[extension] ?? 'application/octet-stream';
      files.set(`/${file.fileName}`, { body: file.type === 'chunk' ? file.code : file.source, contentType });
      if (file.type === 'chunk' && file.isEntry) script = file.fileName;
      if (extension === 'css') styles.push(file.fileName);
    }
  }
  if (!script) throw new Error(`The bundle of ${entry.pathname} has no entry chunk.`);
  const path = `/${dir}/index.html`;
  const links = styles.map((name) => `<link rel="stylesheet" href="/${name}">`).join('');
  files.set(path, {
    contentType: 'text/html',
    body: `<!doctype html><html><head><meta charset="utf-8">
      <meta name="viewport" content="width=device-width, initial-scale=1">
      <link rel="icon" href="data:,">${links}</head>
      <body><div id="root"></div><script type="module" src="/${script}"></script></body></html>`,
  });
  return {
    path,
    route: async (page) => {
      await page.route(`**/${dir}/**`, (route) => {
        const file = files.get(new URL(route.request().url()).pathname);
        if (!file) return route.fulfill({ status: 404, body: 'not in the harness' });
        return route.fulfill({ status: 200, contentType: file.contentType, body: Buffer.from(file.body) });
      });
    },
  };
}
