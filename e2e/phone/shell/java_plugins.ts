// The plugins the Android shell registers, read from their Java sources as the bridge reads their
// annotations: each plugin's name and the methods it exports with their return types.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('../../..', import.meta.url));

/** How the JS side calls a method: "promise", "callback", or "none" (fire and forget). */
export type ReturnType = 'promise' | 'callback' | 'none';

export interface PluginPermission {
  alias: string;
  /** The Android permissions behind the alias; none means granted without asking. */
  strings: string[];
}

export interface JavaPlugin {
  /** The plugin's id: the annotation's name, else the class's simple name. */
  name: string;
  className: string;
  /** Exported methods by name, those of `Plugin` included. */
  methods: Map<string, ReturnType>;
  permissions: PluginPermission[];
}

/** Java source without comments; string and character literals stay as they are. */
function withoutComments(source: string): string {
  let out = '';
  for (let i = 0; i < source.length; i++) {
    const c = source[i];
    const next = source[i + 1];
    if (c === '"' || c === "'") {
      const start = i;
      for (i++; i < source.length && source[i] !== c; i++) if (source[i] === '\\') i++;
      out += source.slice(start, i + 1);
    } else if (c === '/' && next === '*') {
      const end = source.indexOf('*/', i + 2);
      i = end < 0 ? source.length : end + 1;
      out += ' ';
    } else if (c === '/' && next === '/') {
      const end = source.indexOf('\n', i);
      i = end < 0 ? source.length : end - 1;
    } else {
      out += c;
    }
  }
  return out;
}

/** The text inside the parentheses that open at `open`. */
function parenthesised(source: string, open: number): string {
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '(') depth++;
    else if (source[i] === ')' && --depth === 0) return source.slice(open + 1, i);
  }
  throw new Error('Unbalanced parentheses in a plugin annotation');
}

const returnTypes: Record<string, ReturnType> = {
  RETURN_PROMISE: 'promise',
  RETURN_CALLBACK: 'callback',
  RETURN_NONE: 'none',
};

function exportedMethods(source: string): Map<string, ReturnType> {
  const methods = new Map<string, ReturnType>();
  const pattern = /@PluginMethod\b(\s*\(([^)]*)\))?(?:\s*@\w+(?:\([^)]*\))?)*\s*public\s+void\s+(\w+)\s*\(/g;
  for (const match of source.matchAll(pattern)) {
    const constant = /returnType\s*=\s*PluginMethod\.(\w+)/.exec(match[2] ?? '')?.[1];
    methods.set(match[3] ?? '', constant ? (returnTypes[constant] ?? 'promise') : 'promise');
  }
  return methods;
}

function permissionsOf(annotation: string): PluginPermission[] {
  const permissions: PluginPermission[] = [];
  for (const match of annotation.matchAll(/@Permission\s*\(/g)) {
    const body = parenthesised(annotation, (match.index ?? 0) + match[0].length - 1);
    const alias = /alias\s*=\s*"([^"]*)"/.exec(body)?.[1] ?? '';
    const strings = /strings\s*=\s*\{([^}]*)\}/.exec(body)?.[1] ?? '';
    permissions.push({
      alias,
      strings: strings
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    });
  }
  return permissions;
}

const baseMethods = exportedMethods(
  withoutComments(
    readFileSync(
      path.join(
        repoRoot,
        'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java',
      ),
      'utf8',
    ),
  ),
);

/** The plugin a Java file declares, or null when it declares none. */
export function readJavaPlugin(file: string): JavaPlugin | null {
  const source = withoutComments(readFileSync(file, 'utf8'));
  const at = /@CapacitorPlugin\b/.exec(source);
  if (!at) return null;
  const after = at.index + at[0].length;
  const open = /^\s*\(/.exec(source.slice(after));
  const annotation = open ? parenthesised(source, after + open[0].length - 1) : '';
  const className = /\bclass\s+(\w+)/.exec(source.slice(after))?.[1];
  if (!className) throw new Error(`No plugin class in ${file}`);
  const name = /(?:^|[\s,(])name\s*=\s*"([^"]+)"/.exec(annotation)?.[1] ?? className;
  return {
    name,
    className,
    methods: new Map([...baseMethods, ...exportedMethods(source)]),
    permissions: permissionsOf(annotation),
  };
}

function javaFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) return javaFiles(full);
    return entry.endsWith('.java') ? [full] : [];
  });
}

/**
 * Every plugin of the shell, in the order the bridge registers them: its own four, the app's npm
 * plugins (those whose package names an Android source folder, as the CLI finds them), then the
 * plugins of the app's own Android code.
 */
export function shellPlugins(): JavaPlugin[] {
  const core = path.join(
    repoRoot,
    'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin',
  );
  const files = ['CapacitorCookies', 'WebView', 'CapacitorHttp', 'SystemBars'].map((name) =>
    path.join(core, `${name}.java`),
  );
  const manifest = JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  for (const dependency of Object.keys(manifest.dependencies)) {
    const root = path.join(repoRoot, 'node_modules', dependency);
    const meta = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
      capacitor?: { android?: { src?: string } };
    };
    const src = meta.capacitor?.android?.src;
    if (src) files.push(...javaFiles(path.join(root, src, 'src/main/java')));
  }
  files.push(...javaFiles(path.join(repoRoot, 'android/app/src/main/java')));
  return files.map(readJavaPlugin).filter((plugin): plugin is JavaPlugin => plugin !== null);
}

/** The URL schemes the app's activity takes VIEW intents for, from its manifest. */
export function viewSchemes(): string[] {
  const manifest = readFileSync(path.join(repoRoot, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const schemes: string[] = [];
  for (const filter of manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)) {
    const body = filter[1] ?? '';
    if (!body.includes('android.intent.action.VIEW')) continue;
    for (const data of body.matchAll(/android:scheme="([^"]+)"/g)) schemes.push(data[1] ?? '');
  }
  return schemes;
}
