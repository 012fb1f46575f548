// @vitest-environment node
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { readLibrary, rewriteImports, wrapperModules, type Library } from './wrapper_modules';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Modules that exist only in memory, next to the repository's node_modules. */
function sources(files: Record<string, string>): Plugin {
  const ids = new Map(Object.entries(files).map(([name, code]) => [path.join(ROOT, name), code]));
  return {
    name: 'test-sources',
    enforce: 'pre',
    resolveId(source, importer) {
      const id = importer && source.startsWith('.') ? path.join(path.dirname(importer), source) : source;
      return ids.has(id) ? id : undefined;
    },
    load(id) {
      return ids.get(id);
    },
  };
}

async function buildChunks(files: Record<string, string>): Promise<Rolldown.OutputChunk[]> {
  const output = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    plugins: [sources(files), wrapperModules()],
    build: {
      write: false,
      minify: false,
      modulePreload: false,
      rolldownOptions: {
        input: path.join(ROOT, 'first.js'),
        treeshake: { moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id) },
      },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  // The 'output' check narrows the type, as Vite's build can also return a watcher; assets are
  // left out.
  return results.flatMap((result) =>
    'output' in result
      ? result.output.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk')
      : [],
  );
}

const element = (tag: string) => `@ionic/core/components/${tag}.js`;
/**
 * Module IDs may carry the platform's separator, so it is turned into "/" before the comparison. A
 * missing chunk holds nothing and gives false.
 */
const holds = (chunk: Rolldown.OutputChunk | undefined, file: string) =>
  chunk?.moduleIds.some((id) => id.split(path.sep).join('/').endsWith(file)) ?? false;

describe('wrapperModules', () => {
  it('leaves the wrappers, elements and icons that only a lazy module uses out of the first chunk', async () => {
    const chunks = await buildChunks({
      'first.js': [
        "import { IonButton, setupIonicReact } from '@ionic/react';",
        "import { person } from 'ionicons/icons';",
        'console.log(IonButton, setupIonicReact, person);',
        "import('./later.js').then(console.log);",
      ].join('\n'),
      'later.js': [
        "import { IonRefresher, IonPopover, IonItem, IonButton } from '@ionic/react';",
        "import { add } from 'ionicons/icons';",
        'export default [IonRefresher, IonPopover, IonItem, IonButton, add];',
      ].join('\n'),
    });
    const first = chunks.find((chunk) => chunk.isEntry);
    // The bundler may spread the lazy code over several chunks, so the checks below ask whether
    // some later chunk holds a module, not which one.
    const later = chunks.filter((chunk) => !chunk.isEntry);
    const icons = readLibrary(path.join(ROOT, 'node_modules/ionicons/icons/index.mjs'));
    // Takes the text between the first two double quotes of the icon's declaration, a piece of its
    // data that can be searched for in a chunk's code.
    const iconData = (name: string) => icons.parts.get(name)?.declaration.split('"')[1] ?? name;

    for (const tag of ['ion-refresher', 'ion-popover', 'ion-item']) {
      expect(holds(first, element(tag)), tag).toBe(false);
      expect(
        later.some((chunk) => holds(chunk, element(tag))),
        tag,
      ).toBe(true);
    }
    expect(holds(first, element('ion-button'))).toBe(true);
    // Both modules use IonButton: it has to be in the first chunk, and the lazy one shares it
    // instead of carrying a second copy.
    expect(later.some((chunk) => holds(chunk, element('ion-button')))).toBe(false);
    expect(first?.code).toContain(iconData('person'));
    expect(first?.code).not.toContain(iconData('add'));
    expect(later.some((chunk) => chunk.code.includes(iconData('add')))).toBe(true);
  });
});

describe('readLibrary', () => {
  // IonA and icon qualify. IonB is read by useB, IonC lacks the pure mark, Context is made through
  // a member call rather than a known factory, and useB is a function.
  it('splits pure wrapper calls and texts, but no binding the module uses itself', () => {
    const lib = readLibrary(
      'lib.js',
      [
        "import React from 'react';",
        "import { createComponent } from 'runtime';",
        "import { A as A$1, defineCustomElement as d$1 } from 'a.js';",
        "const IonA = /*@__PURE__*/ createComponent({ tagName: 'ion-a', elementClass: A$1, react: React, defineCustomElement: d$1 });",
        "const IonB = /*@__PURE__*/ createComponent({ tagName: 'ion-b', react: React });",
        "const IonC = createComponent({ tagName: 'ion-c', react: React });",
        'const Context = /*@__PURE__*/ React.createContext(null);',
        "const icon = 'data:image/svg+xml;utf8,<svg/>';",
        'const useB = () => IonB;',
        'export { IonA, IonB, IonC, Context, icon, useB };',
      ].join('\n'),
    );
    expect([...lib.parts.keys()]).toEqual(['IonA', 'icon']);
    // The locals come in the order they are read and under their names inside the module, such as
    // A$1 rather than A. Property keys like elementClass are no bindings and stay out.
    expect(lib.parts.get('IonA')).toEqual({
      declaration:
        "IonA = /*@__PURE__*/ createComponent({ tagName: 'ion-a', elementClass: A$1, react: React, defineCustomElement: d$1 })",
      locals: ['createComponent', 'A$1', 'React', 'd$1'],
    });
  });
});

describe('rewriteImports', () => {
  // rewriteImports reads the file and the keys of parts only, so the declarations can stay empty.
  const lib: Library = {
    file: '/lib/index.js',
    parts: new Map([
      ['IonItem', { declaration: '', locals: [] }],
      ['add', { declaration: '', locals: [] }],
    ]),
  };
  const rewrite = (code: string) => rewriteImports(code, 'page.tsx', async () => lib);

  it.each([
    [
      "import { IonItem } from '@ionic/react';",
      'import { IonItem as IonItem } from "\\u0000wrapper-module:/lib/index.js#IonItem";',
    ],
    [
      "import { IonItem as Item, setupIonicReact, type SegmentCustomEvent } from '@ionic/react';",
      'import { IonItem as Item } from "\\u0000wrapper-module:/lib/index.js#IonItem"; import { setupIonicReact, type SegmentCustomEvent } from "@ionic/react";',
    ],
    [
      "import React, { IonItem } from '@ionic/react';",
      'import { IonItem as IonItem } from "\\u0000wrapper-module:/lib/index.js#IonItem"; import React from "@ionic/react";',
    ],
  ])('%s', async (code, expected) => {
    expect((await rewrite(`${code}\nuse();`))?.code).toBe(`${expected}\nuse();`);
  });

  // The first import covers four lines. Its two replacements share one line and three line breaks
  // follow, so the IonApp import still stands at index 4 and the source map keeps fitting.
  it('keeps the line count of a statement over several lines, and leaves other imports alone', async () => {
    const code =
      "import {\n  IonItem,\n  add,\n} from 'ionicons/icons';\nimport { IonApp } from '@ionic/react';\nuse();";
    const result = await rewriteImports(code, 'page.tsx', async (source) =>
      source === 'ionicons/icons' ? lib : undefined,
    );
    expect(result?.code.split('\n')).toHaveLength(code.split('\n').length);
    expect(result?.code.split('\n').slice(4)).toEqual(["import { IonApp } from '@ionic/react';", 'use();']);
    // The library is known here but has no part named IonApp, so nothing is split and undefined
    // leaves the module as it was.
    expect(await rewrite("import { IonApp } from '@ionic/react';")).toBeUndefined();
  });
});
