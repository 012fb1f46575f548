// A harness page bundled from the app's own sources in memory and served to the browser through
// request interception, for parts that no screen opens yet. The bundle is built in the browser
// tests' mode ("e2e"), so it reads the same build settings as `npm run build:e2e`.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

interface BuiltFile {
  readonly body: string | Uint8Array;
  readonly contentType: string;
}

function contentTypeOf(fileName: string): string {
  if (fileName.endsWith('.js')) return 'text/javascript';
  if (fileName.endsWith('.css')) return 'text/css';
  if (fileName.endsWith('.svg')) return 'image/svg+xml';
  return 'application/octet-stream';
}

export class HarnessBundle {
  private readonly files = new Map<string, BuiltFile>();
  private entry = '';
  private readonly styles: string[] = [];

  /** `entry` relative to the repository, served below `base` ("/__name/"). */
  constructor(
    private readonly entryFile: string,
    readonly base: string,
  ) {}

  async build(): Promise<void> {
    const result = await build({
      configFile: false,
      root: ROOT,
      base: this.base,
      mode: 'e2e',
      logLevel: 'silent',
      plugins: [react()],
      worker: { format: 'es' },
      build: {
        write: false,
        minify: false,
        target: 'es2020',
        rolldownOptions: { input: fileURLToPath(new URL(`../${this.entryFile}`, import.meta.url)) },
      },
    });
    for (const output of Array.isArray(result) ? result : [result]) {
      if (!('output' in output)) continue;
      for (const file of output.output) {
        // Workers come out as assets: they are served as scripts too.
        const body = file.type === 'chunk' ? file.code : file.source;
        this.files.set(file.fileName, { body, contentType: contentTypeOf(file.fileName) });
        if (file.type === 'chunk' && file.isEntry) this.entry = file.fileName;
        if (file.fileName.endsWith('.css')) this.styles.push(file.fileName);
      }
    }
    if (!this.entry) throw new Error(`The bundle of ${this.entryFile} has no entry chunk.`);
  }

  private html(): string {
    const links = this.styles.map((name) => `<link rel="stylesheet" href="${this.base}${name}">`).join('');
    return `<!doctype html><html><head><meta charset="utf-8">
      <meta name="viewport" content="width=device-width, initial-scale=1">
      <link rel="icon" href="data:,">${links}</head>
      <body><div id="root"></div><script type="module" src="${this.base}${this.entry}"></script></body></html>`;
  }

  /** Serves the bundle to `page` below `base`, on the origin of the test's base URL, and opens it. */
  async open(page: Page, query = ''): Promise<void> {
    await page.route(`**${this.base}**`, async (route) => {
      const path = new URL(route.request().url()).pathname.slice(this.base.length);
      if (path === '' || path === 'index.html') {
        await route.fulfill({ contentType: 'text/html', body: this.html() });
        return;
      }
      const file = this.files.get(path);
      if (!file) await route.fulfill({ status: 404, body: 'not found' });
      else await route.fulfill({ contentType: file.contentType, body: Buffer.from(file.body) });
    });
    await page.goto(`${this.base}${query}`);
  }
}
