import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** What is worth compressing ahead: text and font files of the web export (pictures are packed). */
const COMPRESSIBLE = new Set(['.js', '.html', '.css', '.json', '.svg', '.ttf', '.otf', '.txt']);
/** Below this, a compressed copy saves less than its own request overhead. */
const MIN_BYTES = 1024;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/** A copy at `target` is current when it is at least as new as its source. */
function isCurrent(source: fs.Stats, target: string): boolean {
  try {
    return fs.statSync(target).mtimeMs >= source.mtimeMs;
  } catch {
    return false;
  }
}

/** Writes through a temporary name, so a reader never sees half a file. */
function writeAtomically(target: string, bytes: Buffer): void {
  const temp = `${target}.${process.pid}.tmp`;
  fs.writeFileSync(temp, bytes);
  fs.renameSync(temp, target);
}

/**
 * Writes a brotli (".br", strongest setting) and a gzip (".gz") copy beside every text and font
 * file of the web export that lacks a current one, so the server hands out bytes compressed once
 * instead of compressing the bundle on every cold load. Returns how many copies were written.
 */
export function precompressWebBuild(root: string): number {
  let written = 0;
  for (const file of filesUnder(root)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const stats = fs.statSync(file);
    if (stats.size < MIN_BYTES) continue;
    let source: Buffer | null = null;
    const read = () => (source ??= fs.readFileSync(file));
    if (!isCurrent(stats, `${file}.br`)) {
      const bytes = read();
      writeAtomically(
        `${file}.br`,
        zlib.brotliCompressSync(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      );
      written += 1;
    }
    if (!isCurrent(stats, `${file}.gz`)) {
      writeAtomically(
        `${file}.gz`,
        zlib.gzipSync(read(), { level: zlib.constants.Z_BEST_COMPRESSION }),
      );
      written += 1;
    }
  }
  return written;
}
