/**
 * Divides the characters of generated code among the original sources named by a source map, and
 * reduces a source path to its package or top folder. The mappings are decoded line by line
 * alongside the code, and each segment's start marks where the one before it ends.
 */
interface SourceMap {
  sources: string[];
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
    // The low five bits are data and bit 32 says that more follows. In "gB", g (32) adds 0 and B
    // (1) adds 1 << 5, giving 32; the lowest bit is the sign, so the result is 16. "D" (3) gives
    // -1.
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

/**
 * Characters of generated code per original source: each mapped segment counts up to the next
 * segment of its line (or the line's end). Unmapped code counts under "(unmapped)".
 */
export function bytesPerSource(code: string, map: SourceMap): Map<string, number> {
  const shares = new Map<string, number>();
  const add = (source: string, bytes: number) => shares.set(source, (shares.get(source) ?? 0) + bytes);
  const lines = code.split('\n');
  const mappedLines = map.mappings.split(';');
  // Source numbers are relative to the previous segment even across lines, so this lives outside
  // the loop, while the column restarts on each line.
  let sourceIndex = 0;
  lines.forEach((line, lineIndex) => {
    const segments = (mappedLines[lineIndex] ?? '').split(',').filter(Boolean);
    let column = 0;
    const starts: Array<{ column: number; source: number | undefined }> = [];
    for (const segment of segments) {
      const values = decodeSegment(segment);
      column += values[0] ?? 0;
      if (values.length >= 4) {
        sourceIndex += values[1] ?? 0;
        starts.push({ column, source: sourceIndex });
      } else starts.push({ column, source: undefined });
    }
    // The extra one stands for the line break that split removed.
    const length = line.length + 1;
    if (starts.length === 0 || (starts[0]?.column ?? 0) > 0) add('(unmapped)', starts[0]?.column ?? length);
    starts.forEach((start, i) => {
      // With starts at 4 and 10 in a line of 20 characters, 4 are unmapped, 6 go to the first
      // source and 11 to the second.
      const end = starts[i + 1]?.column ?? length;
      const name = start.source === undefined ? '(unmapped)' : (map.sources[start.source] ?? '(unmapped)');
      add(name, end - start.column);
    });
  });
  return shares;
}

/** "react-dom", "@ionic/core", or the app's own top folders ("src/posts", "app"). */
export function groupOf(source: string): string {
  // The last match wins, so a package nested in another's node_modules counts as itself.
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? source);
  }
  const own = source.replace(/^(\.\.\/)+/, '').split('/');
  if (own.length <= 1) return own[0] ?? source;
  return own[0] === 'src' ? `src/${own[1] ?? ''}` : (own[0] ?? source);
}
