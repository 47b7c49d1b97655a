/**
 * Bytes of a bundle per package, read from its source map: every mapped stretch of generated
 * code counts for the package its source file belongs to. Works for minified JavaScript (the
 * stretch is measured in the line's UTF-8 bytes) and for Hermes bytecode maps (one line per
 * bytecode segment, columns are byte offsets).
 */

export interface RawSourceMap {
  sources: string[];
  mappings: string;
  sections?: { map: RawSourceMap }[];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes one mappings segment ("AAgBC") into its numbers. */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Bad source map character "${char}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package a source path belongs to ("react-native-web", "@expo/vector-icons", "app code"). */
export function packageOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const index = parts.lastIndexOf('node_modules');
  if (index >= 0 && index + 1 < parts.length) {
    const name = parts[index + 1];
    return name.startsWith('@') && index + 2 < parts.length ? `${name}/${parts[index + 2]}` : name;
  }
  if (parts.includes('src') || /(^|\/)index\.ts$/.test(source)) return 'app code';
  return '(other)';
}

/**
 * Bytes per package. `lineBytes(line)` gives a generated line's length in bytes and
 * `byteAt(line, column)` the byte offset of a column (code units for JavaScript); both are
 * needed only for text bundles.
 */
export function packageSizes(
  map: RawSourceMap,
  lines: {
    length(line: number): number;
    byteAt(line: number, column: number): number;
    /** Where the bytes after a line's last mapping go, when they are not that source's code. */
    tail?: string;
  },
): Map<string, number> {
  const sizes = new Map<string, number>();
  const add = (name: string, bytes: number) => sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  let sourceIndex = 0;
  map.mappings.split(';').forEach((lineText, line) => {
    let column = 0;
    const starts: { column: number; source: number | null }[] = [];
    for (const segment of lineText.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length >= 4) {
        sourceIndex += values[1];
        starts.push({ column, source: sourceIndex });
      } else {
        starts.push({ column, source: null });
      }
    }
    starts.sort((a, b) => a.column - b.column);
    const end = lines.length(line);
    let covered = 0;
    starts.forEach((start, i) => {
      const from = lines.byteAt(line, start.column);
      const to = i + 1 < starts.length ? lines.byteAt(line, starts[i + 1].column) : end;
      const last = i + 1 === starts.length;
      const name =
        last && lines.tail
          ? lines.tail
          : start.source === null
            ? '(unmapped)'
            : packageOf(map.sources[start.source] ?? '');
      add(name, Math.max(0, to - from));
      covered += Math.max(0, to - from);
    });
    const before = starts.length > 0 ? lines.byteAt(line, starts[0].column) : end;
    add('(unmapped)', Math.max(0, Math.min(before, end - covered)));
  });
  return sizes;
}

/** Line lengths and column offsets of a JavaScript text, in UTF-8 bytes. */
export function textLines(code: string) {
  const lines = code.split('\n');
  const cache = new Map<number, number[]>();
  // Byte offset of every code unit of a line, built once per line that has mappings.
  const offsets = (line: number): number[] => {
    let table = cache.get(line);
    if (!table) {
      const text = lines[line] ?? '';
      table = new Array<number>(text.length + 1);
      let bytes = 0;
      for (let i = 0; i < text.length; i += 1) {
        table[i] = bytes;
        const unit = text.charCodeAt(i);
        bytes +=
          unit < 0x80
            ? 1
            : unit < 0x800
              ? 2
              : unit >= 0xd800 && unit < 0xdc00
                ? 4
                : unit >= 0xdc00 && unit < 0xe000
                  ? 0
                  : 3;
      }
      table[text.length] = bytes;
      cache.set(line, table);
    }
    return table;
  };
  return {
    length: (line: number) => offsets(line)[(lines[line] ?? '').length],
    byteAt: (line: number, column: number) => {
      const table = offsets(line);
      return table[Math.min(column, table.length - 1)];
    },
  };
}

/**
 * Hermes maps: columns are byte offsets into the function bodies. After the last body come the
 * string and literal tables, which no source owns.
 */
export function bytecodeLines(fileBytes: number) {
  return {
    tail: '(strings, literals, headers)',
    length: () => fileBytes,
    byteAt: (_line: number, column: number) => column,
  };
}
