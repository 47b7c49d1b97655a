/**
 * When the web export is older than what goes into it. Shared by `npm start` and the end-to-end
 * runner, which both rebuild the export only when a source changed since the last build.
 */
import fs from 'node:fs';
import path from 'node:path';

const PROJECT_ROOT = path.resolve(__dirname, '..');

/** Files and folders whose change makes a new bundle. */
const SOURCES = [
  'src',
  'public',
  'assets',
  'index.ts',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'babel.config.js',
  'metro.config.js',
  'node_modules/.package-lock.json',
];

const SKIPPED_DIRS = new Set(['node_modules', '.git', '__snapshots__', '__mocks__']);
/** Files inside the sources that never reach the bundle. */
const SKIPPED_PATHS = [/\.test\.[jt]sx?$/, /^assets\/source\//];

/** Newest modification time (ms) among the sources, with the file that has it. */
export function newestSource(root = PROJECT_ROOT): { mtimeMs: number; file: string } {
  let newest = { mtimeMs: 0, file: '' };
  const visit = (file: string) => {
    const relative = path.relative(root, file).split(path.sep).join('/');
    if (SKIPPED_PATHS.some((pattern) => pattern.test(relative))) return;
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const entry of fs.readdirSync(file)) {
        if (!SKIPPED_DIRS.has(entry)) visit(path.join(file, entry));
      }
    } else if (stat.mtimeMs > newest.mtimeMs) {
      newest = { mtimeMs: stat.mtimeMs, file: relative };
    }
  };
  for (const source of SOURCES) visit(path.join(root, source));
  return newest;
}
