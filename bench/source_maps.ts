export interface SourceMap {
  sources: string[];
  names?: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one mapping segment (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Bad source map character ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** One mapped place of the generated code; `source` is undefined for code of no source. */
interface Segment {
  column: number;
  source?: number;
  line?: number;
  sourceColumn?: number;
  name?: number;
}

/** The segments of each generated line, with the map's relative numbers made absolute. */
function decodeMappings(map: SourceMap): Segment[][] {
  let source = 0;
  let line = 0;
  let sourceColumn = 0;
  let name = 0;
  return map.mappings.split(';').map((mapped) => {
    let column = 0;
    return mapped
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const values = decodeSegment(segment);
        column += values[0] ?? 0;
        if (values.length < 4) return { column };
        source += values[1] ?? 0;
        line += values[2] ?? 0;
        sourceColumn += values[3] ?? 0;
        if (values.length < 5) return { column, source, line, sourceColumn };
        name += values[4] ?? 0;
        return { column, source, line, sourceColumn, name };
      });
  });
}

/**
 * Characters of generated code per original source: each mapped segment counts up to the next
 * segment of its line (or the line's end). Unmapped code counts under "(unmapped)".
 */
export function bytesPerSource(code: string, map: SourceMap): Map<string, number> {
  const shares = new Map<string, number>();
  const add = (source: string, bytes: number) => shares.set(source, (shares.get(source) ?? 0) + bytes);
  const mapped = decodeMappings(map);
  code.split('\n').forEach((line, lineIndex) => {
    const segments = mapped[lineIndex] ?? [];
    const length = line.length + 1;
    add('(unmapped)', segments[0]?.column ?? length);
    segments.forEach((segment, i) => {
      const end = segments[i + 1]?.column ?? length;
      const name = segment.source === undefined ? undefined : map.sources[segment.source];
      add(name ?? '(unmapped)', end - segment.column);
    });
  });
  return shares;
}

export interface OriginalPlace {
  source: string;
  /** 1-based, as editors count. */
  line: number;
  name: string | undefined;
}

/** Finds where a place of the generated code (0-based line and column) came from. */
export function sourceLocator(map: SourceMap): (line: number, column: number) => OriginalPlace | undefined {
  const mapped = decodeMappings(map);
  return (line, column) => {
    const segments = mapped[line] ?? [];
    let found: Segment | undefined;
    for (const segment of segments) {
      if (segment.column > column) break;
      found = segment;
    }
    if (found?.source === undefined) return undefined;
    return {
      source: map.sources[found.source] ?? '?',
      line: (found.line ?? 0) + 1,
      name: found.name === undefined ? undefined : map.names?.[found.name],
    };
  };
}

/** "react-dom", "@ionic/core", or the app's own top folders ("src/posts", "app"). */
export function groupOf(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? source);
  }
  // A build of another checkout (BENCH_DIST) names its sources by a longer way round.
  const top = /(?:^|\/)((?:src|app|l10n|e2e)\/.*)$/.exec(source)?.[1];
  const own = (top ?? source.replace(/^(\.\.\/)+/, '')).split('/');
  if (own.length <= 1) return own[0] ?? source;
  return own[0] === 'src' ? `src/${own[1] ?? ''}` : (own[0] ?? source);
}
