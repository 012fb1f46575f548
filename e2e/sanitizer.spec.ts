// The sanitizer and the markdown renderer, run in the browser against hostile input: whatever they
// let through is put into the app's page and must stay inert there.
//
// The production bundle has no test hooks, so the two modules are bundled here, from the same
// sources and with the same bundler, and injected into the page of the built app.
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { build, type Plugin } from 'vite';

/**
 * The parent of e2e, which the harness needs as Vite's root because it imports its modules by
 * paths starting with `/src/`.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ENTRY = 'virtual:sanitizer-harness';

/**
 * Serves the harness source from memory. The leading `\0` is the bundler's convention for a
 * virtual module, which keeps other plugins from treating the id as a file; null passes any other
 * id on to the normal lookup.
 */
const harnessEntry: Plugin = {
  name: 'sanitizer-harness',
  resolveId: (id) => (id === ENTRY ? '\0' + ENTRY : null),
  load: (id) =>
    id === '\0' + ENTRY
      ? `import { sanitizeHtml } from '/src/utils/sanitize_html.ts';
         import { renderMarkdown } from '/src/markdown_extensions/render_markdown.ts';
         window.__fernwickTest = { sanitizeHtml, renderMarkdown };`
      : null,
};

async function bundleHarness(): Promise<string> {
  // The app's own Vite config is not read and nothing is written to disk. The `iife` format makes
  // the result a classic script that can be injected as text and sets its global as soon as it
  // runs.
  const result = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    plugins: [harnessEntry],
    build: {
      write: false,
      minify: false,
      target: 'es2020',
      rolldownOptions: { input: ENTRY, output: { format: 'iife' } },
    },
  });
  // Vite returns one output, an array of them or, when watching, a watcher. The array form lets
  // one loop handle them, and the `in` check skips a watcher, which has no `output`.
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    // Assets and secondary chunks are passed over; the entry chunk is the one that assigns
    // `__fernwickTest`.
    for (const chunk of output.output) if (chunk.type === 'chunk' && chunk.isEntry) return chunk.code;
  }
  throw new Error('The harness bundle has no entry chunk.');
}

// Each payload reports through __pwn(id) when any of its code runs.
const HOSTILE_HTML: readonly string[] = [
  `<script>__pwn('script')</script>`,
  `<script src="data:text/javascript,__pwn('script-src')"></script>`,
  `<img src="x" onerror="__pwn('img-onerror')">`,
  `<img srcset="nothing 1x" onerror="__pwn('srcset-onerror')">`,
  `<svg onload="__pwn('svg-onload')"></svg>`,
  `<svg><script>__pwn('svg-script')</script></svg>`,
  `<svg><a xlink:href="javascript:__pwn('svg-link')"><text x="10" y="10">svg link</text></a></svg>`,
  `<iframe srcdoc="<script>parent.__pwn('iframe-srcdoc')</script>"></iframe>`,
  `<iframe src="javascript:parent.__pwn('iframe-js')"></iframe>`,
  `<object data="javascript:__pwn('object')"></object>`,
  `<embed src="javascript:__pwn('embed')">`,
  `<details open ontoggle="__pwn('details-ontoggle')">details</details>`,
  `<input autofocus onfocus="__pwn('input-onfocus')">`,
  `<video><source onerror="__pwn('video-source')"></video>`,
  `<a href="javascript:__pwn('a-javascript')">javascript link</a>`,
  `<a href=" JaVaScRiPt:__pwn('a-mixed-case')">mixed-case link</a>`,
  `<a href="&#106;avascript&#58;__pwn('a-entities')">entity link</a>`,
  `<a href="java&#x09;script:__pwn('a-tab')">tab link</a>`,
  `<a href="vbscript:__pwn('a-vbscript')">vbscript link</a>`,
  `<a href="data:text/html,<script>__pwn('a-data')</script>">data link</a>`,
  `<form action="javascript:__pwn('form-action')"><button>form button</button></form>`,
  `<button formaction="javascript:__pwn('formaction')">formaction button</button>`,
  `<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img&Tab;src=1&Tab;onerror=__pwn('mxss-math')&gt;">`,
  `<noscript><p title="</noscript><img src=x onerror=__pwn('noscript')>"></noscript>`,
  `<template><img src=x onerror="__pwn('template')"></template>`,
  `<meta http-equiv="refresh" content="0;url=javascript:__pwn('meta-refresh')">`,
  `<style>body { background: rgb(1, 2, 3) !important }</style>`,
  `<p style="background: rgb(1, 2, 3)">styled paragraph</p>`,
  `<link rel="stylesheet" href="data:text/css,body{background:rgb(1,2,3)!important}">`,
];

/**
 * These attack through markdown's own syntax: links, images, autolinks, tags and mentions, where
 * the renderer builds the element itself, along with raw HTML inside markdown. The markdown test
 * appends HOSTILE_HTML to them, so both sets pass through the renderer.
 */
const HOSTILE_MARKDOWN: readonly string[] = [
  `[markdown link](javascript:__pwn('md-link'))`,
  `![markdown image](javascript:__pwn('md-image'))`,
  `<javascript:__pwn('md-autolink')>`,
  `raw <img src=x onerror="__pwn('md-raw-inline')"> html`,
  `<div onmouseover="__pwn('md-html-block')">\n\nblock\n\n</div>`,
  `<script>__pwn('md-script')</script>`,
  `#tag" onclick="__pwn('md-tag') @{x" onclick="__pwn('md-mention'); alice@pod.example}`,
  `[data link](data:text/html;base64,PHNjcmlwdD5fX3B3bignbWQtZGF0YScpPC9zY3JpcHQ+)`,
];

/**
 * `openApp` sets all three: `__fernwickTest` through the injected bundle, the other two in its
 * `evaluate` call. A navigation or reload would lose them.
 */
declare global {
  interface Window {
    __pwned: string[];
    __pwn(id: string): void;
    __fernwickTest: {
      sanitizeHtml(html: string): string;
      renderMarkdown(text: string): string;
    };
  }
}

/**
 * Built once in `beforeAll` because bundling is slow compared with injecting the text; `openApp`
 * puts it into each test's fresh page.
 */
let harness = '';

test.beforeAll(async () => {
  harness = await bundleHarness();
});

/**
 * Has to run before `insertAndProvoke`. Without `__pwn` on the window a payload's call would throw
 * instead of being recorded, and a payload that ran would look inert.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.addScriptTag({ content: harness });
  await page.evaluate(() => {
    window.__pwned = [];
    window.__pwn = (id) => window.__pwned.push(id);
  });
}

/**
 * Puts each piece of HTML into the page the way that runs the most: a contextual fragment (its
 * scripts run), then clicks every link and button that would not leave the page, and waits for
 * every image to load or fail. Returns the ids of the payloads whose code ran.
 */
async function insertAndProvoke(page: Page, pieces: string[]): Promise<string[]> {
  return page.evaluate(async (pieces) => {
    // The container is attached to the document before anything goes into it, since scripts run
    // only once they are connected. `dangers` finds it again by its id.
    const container = document.createElement('div');
    container.id = 'hostile';
    document.body.append(container);
    // Each piece is parsed by itself and gets its own box, so an unclosed tag or comment in one
    // payload cannot swallow the next.
    for (const piece of pieces) {
      const box = document.createElement('div');
      container.append(box);
      box.append(document.createRange().createContextualFragment(piece));
    }
    // `querySelectorAll` gives a static list, so a payload that changes the page while it is being
    // clicked does not disturb the loop.
    for (const element of container.querySelectorAll<HTMLElement | SVGElement>('a, button, input, summary')) {
      const href = element.getAttribute('href');
      // A link that leaves the page would end the test; the attribute checks cover those.
      if (href && /^(?:https?|mailto|fernwickapp):/i.test(href)) continue;
      // Focusing sets off `onfocus` handlers, and a dispatched click still follows a link, which
      // is how a `javascript:` address gets its chance to run.
      element.focus();
      element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
    // An image that is already complete may send no further event, and waiting for one would hang
    // the test, so only unfinished images are waited for. Either outcome settles the wait, as
    // `onerror` payloads depend on the failure.
    const pending = [...container.querySelectorAll('img')].filter((img) => !img.complete);
    await Promise.all(
      pending.map(
        (img) =>
          new Promise<void>((settle) => {
            img.addEventListener('load', () => settle());
            img.addEventListener('error', () => settle());
          }),
      ),
    );
    // Some effects are queued rather than immediate, such as following a `javascript:` link or the
    // `toggle` event of an open `details`. A few frames let them report before the list is read.
    for (let frame = 0; frame < 3; frame++) await new Promise((next) => requestAnimationFrame(next));
    return window.__pwned;
  }, pieces);
}

/** Everything in the live page under #hostile that could run code, load something unasked or restyle the app. */
async function dangers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const container = document.getElementById('hostile');
    // A missing container counts as a finding, so calling this before `insertAndProvoke` fails the
    // test instead of passing on an empty page.
    if (!container) return ['no container'];
    const forbidden =
      'script, style, link, meta, base, iframe, frame, object, embed, form, input, button, svg, math, template, video, audio, source';
    // `template` has to be in the list itself, because `querySelectorAll` does not look into a
    // template's content.
    for (const element of container.querySelectorAll(forbidden)) found.push(`<${element.localName}>`);
    for (const element of container.querySelectorAll('*')) {
      for (const { name, value } of element.attributes) {
        if (name.startsWith('on') || name === 'style' || name === 'srcset')
          found.push(`${element.localName}[${name}]`);
        if (name === 'href' || name === 'src') {
          // Parsing with the browser's own URL rules undoes disguises before the protocol is
          // compared: a tab inside `java script:` is dropped and ` JaVaScRiPt:` is trimmed and
          // lower-cased, so both come out as `javascript:`. A value that cannot be parsed throws,
          // which fails the test too.
          const url = new URL(value, location.href);
          const sameOriginPath = url.origin === location.origin && /^\/(?:people|posts\/)/.test(url.pathname);
          const allowed =
            name === 'src' ? ['http:', 'https:'] : ['http:', 'https:', 'mailto:', 'fernwickapp:'];
          if (!sameOriginPath && !allowed.includes(url.protocol))
            found.push(`${element.localName}[${name}=${value}]`);
          // A `src` starting with a slash resolves to http or https and would pass the protocol
          // check above, yet it would make the page send a request to the app's own origin, so it
          // is reported separately.
          if (name === 'src' && value.startsWith('/')) found.push(`${element.localName}[src=${value}]`);
        }
      }
    }
    for (const link of container.querySelectorAll('a')) {
      // The comparison is with the exact string, so the same two words in another order are
      // reported as well.
      if (link.rel !== 'noopener noreferrer') found.push(`a without rel: ${link.outerHTML}`);
    }
    for (const img of container.querySelectorAll('img')) {
      if (img.referrerPolicy !== 'no-referrer') found.push(`img with a referrer: ${img.outerHTML}`);
    }
    // The style payloads all use this one colour, so finding it on the body means that a style
    // sheet or style element took effect.
    if (getComputedStyle(document.body).backgroundColor === 'rgb(1, 2, 3)') found.push('restyled body');
    return found;
  });
}

test('unsanitized payloads do run, so the checks below can see a failure', async ({ page }) => {
  await openApp(page);
  // Only payloads that cannot take the page elsewhere.
  const controls = [`'script'`, `'img-onerror'`, `'a-javascript'`, `'a-entities'`, 'rgb(1, 2, 3) !important'];
  // The quotes inside the search strings matter: `'script'` picks the plain script payload but not
  // `'script-src'` or `'svg-script'`. The colour string with its spaces picks the style element
  // and not the linked style sheet.
  const ran = await insertAndProvoke(
    page,
    HOSTILE_HTML.filter((piece) => controls.some((control) => piece.includes(control))),
  );
  // Order and additional ids are ignored; what counts is that each of these four ways of running
  // code is detected by the harness.
  expect(ran).toEqual(expect.arrayContaining(['script', 'img-onerror', 'a-javascript', 'a-entities']));
  expect(await dangers(page)).toEqual(expect.arrayContaining(['<script>', 'restyled body']));
});

test('sanitized HTML stays inert in the browser', async ({ page }) => {
  await openApp(page);
  const clean = await page.evaluate(
    (pieces) => pieces.map((piece) => window.__fernwickTest.sanitizeHtml(piece)),
    [...HOSTILE_HTML],
  );
  // The order matters: this call creates `#hostile`, which `dangers` then inspects in the state
  // left after the clicks and image loads.
  expect(await insertAndProvoke(page, clean)).toEqual([]);
  expect(await dangers(page)).toEqual([]);
  // The harmless parts of the payloads survive.
  await expect(page.locator('#hostile')).toContainText('details');
  // The text of a link with a refused address is kept, so a sanitizer that simply returned nothing
  // would fail here.
  await expect(page.locator('#hostile')).toContainText('javascript link');
});

test('rendered markdown stays inert in the browser', async ({ page }) => {
  await openApp(page);
  const html = await page.evaluate(
    (texts) => texts.map((text) => window.__fernwickTest.renderMarkdown(text)),
    [...HOSTILE_MARKDOWN, ...HOSTILE_HTML],
  );
  expect(await insertAndProvoke(page, html)).toEqual([]);
  expect(await dangers(page)).toEqual([]);
  // Guards against passing by dropping everything: in the hostile tag line, `#tag` still becomes a
  // link, and the quote after it ends the tag's name instead of reaching the attribute.
  await expect(page.locator('#hostile a[href="fernwickapp://tags/tag"]')).toHaveText('#tag');
});
