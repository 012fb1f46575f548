import { readFileSync } from 'node:fs';
import { parseSync, type Plugin } from 'vite';

/**
 * `@ionic/react` defines every component wrapper in one module, and `ionicons/icons` and `@mdi/js`
 * every icon: a bundler places a module in one chunk, so a wrapper or icon that only a lazily loaded screen
 * uses would still sit in the first chunk, with the Ionic element it defines. This build plugin
 * gives each such export a module of its own, made from the library's own code, and points our
 * imports at it: the bundler then places it where it is used.
 */
export function wrapperModules(): Plugin {
  // The library modules, read once per build: their file and the exports they can split.
  let libraries = new Map<string, Promise<Library | undefined>>();
  const byFile = async (file: string) => {
    for (const found of libraries.values()) {
      const lib = await found;
      if (lib?.file === file) return lib;
    }
    return undefined;
  };

  return {
    name: 'fernwick:wrapper-modules',
    apply: 'build',
    // After the TypeScript and JSX transforms: our imports are plain JavaScript by then.
    enforce: 'post',
    buildStart() {
      libraries = new Map(
        LIBRARIES.map((source) => [
          source,
          this.resolve(source).then((resolved) => (resolved ? readLibrary(resolved.id) : undefined)),
        ]),
      );
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : undefined;
    },
    async load(id) {
      if (!id.startsWith(PREFIX)) return undefined;
      const [file, exportName] = splitId(id);
      const part = (await byFile(file))?.parts.get(exportName);
      if (!part) throw new Error(`${file} has no export ${exportName} to split off`);
      const lines: string[] = [];
      if (part.locals.length > 0) {
        const names = part.locals.map((local) => `${LOCAL_EXPORT}${local} as ${local}`).join(', ');
        lines.push(`import { ${names} } from ${JSON.stringify(file)};`);
      }
      lines.push(`export const ${part.declaration};`);
      return { code: lines.join('\n'), moduleSideEffects: false };
    },
    async transform(code, id) {
      const lib = await byFile(id);
      if (lib) return exportLocals(code, lib);
      if (id.startsWith('\0') || id.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(id))
        return undefined;
      if (!LIBRARIES.some((source) => code.includes(source))) return undefined;
      return rewriteImports(code, id, (source) => libraries.get(source));
    },
  };
}

/** The libraries whose exports get modules of their own. */
const LIBRARIES = ['@ionic/react', 'ionicons/icons', '@mdi/js'];

/**
 * The calls that make a component wrapper in `@ionic/react`: each makes a new component from an
 * element definition and keeps no state of its own, so a copy of the call is the same wrapper.
 */
const WRAPPER_FACTORIES = new Set([
  'createComponent',
  'createRoutingComponent',
  'createInlineOverlayComponent',
]);

const PREFIX = '\0wrapper-module:';
const LOCAL_EXPORT = '__wrapperModules_';

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

/** An export that can live in a module of its own. */
export interface Part {
  /** `Name = …`, the declaration's own text. */
  declaration: string;
  /**
   * The library module's top-level bindings it reads, its imports included: they are imported
   * back from that module, so they stay the very objects the module itself uses.
   */
  locals: string[];
}

export interface Library {
  file: string;
  parts: Map<string, Part>;
}

/**
 * The exports of a library module that can live in modules of their own: component wrappers made
 * by a pure call of a wrapper factory, and strings (icons), that the module does not use itself (a
 * copy of a binding the module uses would be a second object, and one it assigns would not follow).
 */
export function readLibrary(file: string, code = readFileSync(file, 'utf8')): Library {
  const program = parse(file, code);
  const body = program.body as Node[];
  const declared = new Map<string, Node>();
  const exported: { exportName: string; local: string }[] = [];
  const topLevel = new Set<string>();
  const usedInside = new Set<string>();
  for (const statement of body) {
    if (statement.type === 'ImportDeclaration') {
      for (const spec of statement.specifiers as Node[]) topLevel.add(name(spec.local));
      continue;
    }
    const isExport = statement.type === 'ExportNamedDeclaration';
    if (isExport && !statement.declaration) {
      if (!statement.source)
        for (const spec of statement.specifiers as Node[])
          exported.push({ exportName: name(spec.exported), local: name(spec.local) });
      continue;
    }
    const declaration = isExport ? (statement.declaration as Node) : statement;
    if (declaration.type === 'VariableDeclaration') {
      for (const declarator of declaration.declarations as Node[]) {
        const id = declarator.id as Node;
        if (id.type === 'Identifier') {
          topLevel.add(name(id));
          declared.set(name(id), declarator);
          if (isExport) exported.push({ exportName: name(id), local: name(id) });
        } else references(id).forEach((local) => topLevel.add(local));
        if (declarator.init) references(declarator.init as Node).forEach((local) => usedInside.add(local));
      }
      continue;
    }
    if (declaration.id) topLevel.add(name(declaration.id));
    references(declaration).forEach((local) => usedInside.add(local));
  }

  const parts = new Map<string, Part>();
  for (const { exportName, local } of exported) {
    const declarator = declared.get(local);
    const init = declarator?.init as Node | undefined;
    if (!declarator || !init || exportName !== local || usedInside.has(local)) continue;
    const isWrapper =
      init.type === 'CallExpression' &&
      (init.callee as Node).type === 'Identifier' &&
      WRAPPER_FACTORIES.has(name(init.callee)) &&
      code.slice((declarator.id as Node).end, init.start).includes('__PURE__');
    const isText = init.type === 'Literal' && typeof init.value === 'string';
    if (!isWrapper && !isText) continue;
    const locals = [...new Set(references(init))].filter((id) => topLevel.has(id));
    parts.set(exportName, { declaration: code.slice(declarator.start, declarator.end), locals });
  }
  return { file, parts };
}

/** The library module with the top-level bindings its split exports read exported under private names. */
function exportLocals(code: string, lib: Library) {
  const locals = new Set([...lib.parts.values()].flatMap((part) => part.locals));
  if (locals.size === 0) return undefined;
  const list = [...locals].map((local) => `${local} as ${LOCAL_EXPORT}${local}`).join(', ');
  // Appended after the last line: the lines above keep their source map.
  return { code: `${code}\nexport { ${list} };`, map: null };
}

/**
 * Points each import of a split export at its own module. The statements are rewritten in place,
 * keeping their line count, so the module's source map stays right.
 */
export async function rewriteImports(
  code: string,
  id: string,
  libraryOf: (source: string) => Promise<Library | undefined> | undefined,
): Promise<{ code: string; map: null } | undefined> {
  const program = parse(id, code);
  let result = '';
  let copied = 0;
  for (const statement of program.body as Node[]) {
    if (statement.type !== 'ImportDeclaration' || statement.importKind === 'type') continue;
    const source = (statement.source as { value: string }).value;
    const lib = await libraryOf(source);
    if (!lib) continue;
    const split: string[] = [];
    const kept: string[] = [];
    let other: string | undefined;
    for (const spec of statement.specifiers as Node[]) {
      const exportName = name(spec.imported);
      if (spec.type === 'ImportSpecifier' && spec.importKind !== 'type' && lib.parts.has(exportName))
        split.push(
          `import { ${exportName} as ${name(spec.local)} } from ${JSON.stringify(`${PREFIX}${lib.file}#${exportName}`)};`,
        );
      else if (spec.type === 'ImportSpecifier') kept.push(code.slice(spec.start, spec.end));
      else other = code.slice(spec.start, spec.end);
    }
    if (split.length === 0) continue;
    const clause = [other, kept.length > 0 ? `{ ${kept.join(', ')} }` : undefined].filter(Boolean).join(', ');
    if (clause) split.push(`import ${clause} from ${JSON.stringify(source)};`);
    const original = code.slice(statement.start, statement.end);
    result +=
      code.slice(copied, statement.start) + split.join(' ') + '\n'.repeat(original.split('\n').length - 1);
    copied = statement.end;
  }
  if (copied === 0) return undefined;
  return { code: result + code.slice(copied), map: null };
}

function splitId(id: string): [file: string, exportName: string] {
  const rest = id.slice(PREFIX.length);
  const at = rest.lastIndexOf('#');
  return [rest.slice(0, at), rest.slice(at + 1)];
}

function parse(file: string, code: string): Node {
  const result = parseSync(file, code);
  if (result.errors.length > 0) throw new Error(`Cannot parse ${file}: ${result.errors[0]?.message}`);
  return result.program as unknown as Node;
}

function name(node: unknown): string {
  const named = node as { name?: string; value?: string } | undefined;
  return named?.name ?? named?.value ?? '';
}

/** The identifiers a subtree reads or declares, leaving out property names. */
function references(root: Node): string[] {
  const found: string[] = [];
  const visit = (node: Node, parent: Node | undefined, key: string) => {
    if (node.type === 'Identifier') {
      const isPropertyName =
        parent !== undefined &&
        !parent.computed &&
        ((parent.type === 'MemberExpression' && key === 'property') ||
          (['Property', 'MethodDefinition', 'PropertyDefinition'].includes(parent.type) &&
            key === 'key' &&
            !parent.shorthand));
      if (!isPropertyName) found.push(name(node));
      return;
    }
    for (const [childKey, child] of Object.entries(node)) {
      if (Array.isArray(child)) {
        for (const item of child) if (isNode(item)) visit(item, node, childKey);
      } else if (isNode(child)) visit(child, node, childKey);
    }
  };
  visit(root, undefined, '');
  return found;
}

function isNode(value: unknown): value is Node {
  return (
    typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string'
  );
}
