import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { newestSource } from '../../scripts/newestSource';

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

/** What the bundle was built for; the addresses are inlined into the JavaScript. */
export interface WebBuildTarget {
  apiBaseUrl: string;
  directionsOrigin: string;
}

const STAMP_FILE = '.build-stamp.json';

interface Stamp extends WebBuildTarget {
  builtAtMs: number;
}

function readStamp(outDir: string): Stamp | null {
  try {
    return JSON.parse(fs.readFileSync(path.join(outDir, STAMP_FILE), 'utf8')) as Stamp;
  } catch {
    return null;
  }
}

/** Why the build in `outDir` cannot be reused for `target`, or null when it can. */
export function staleReason(
  outDir: string,
  target: WebBuildTarget,
  root = PROJECT_ROOT,
): string | null {
  const stamp = readStamp(outDir);
  if (!stamp || !fs.existsSync(path.join(outDir, 'index.html'))) return 'no earlier build';
  if (
    stamp.apiBaseUrl !== target.apiBaseUrl ||
    stamp.directionsOrigin !== target.directionsOrigin
  ) {
    return `the earlier build was made for ${stamp.apiBaseUrl}`;
  }
  const newest = newestSource(root);
  if (newest.mtimeMs >= stamp.builtAtMs) return `${newest.file} changed since the last build`;
  return null;
}

/** Runs a command with inherited output; rejects when it exits with another code than 0. */
export function run(
  command: string,
  args: string[],
  options: { cwd?: string; env?: NodeJS.ProcessEnv } = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? PROJECT_ROOT,
      env: options.env ?? process.env,
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(`${command} ${args.join(' ')} ended with ${signal ?? `exit code ${code}`}`),
        );
    });
  });
}

/** Fails when no JavaScript file of the export contains `text`. */
export function assertBakedIn(exportDir: string, text: string): void {
  const jsDir = path.join(exportDir, '_expo', 'static', 'js', 'web');
  const files = fs.existsSync(jsDir)
    ? fs.readdirSync(jsDir).filter((name) => name.endsWith('.js'))
    : [];
  if (files.some((name) => fs.readFileSync(path.join(jsDir, name), 'utf8').includes(text))) return;
  throw new Error(
    `The web export in ${exportDir} does not contain ${text}; the bundle has other addresses inlined`,
  );
}

/**
 * Exports the web bundle for `target` into `outDir`, unless the build there was made for the
 * same addresses after the last change of any source. The new build is written beside the old
 * one and moved into place only when it succeeded.
 */
export async function ensureWebBuild(
  outDir: string,
  target: WebBuildTarget,
  log = console.log,
): Promise<void> {
  const reason = staleReason(outDir, target);
  if (reason === null) {
    log(
      `Web build in ${path.relative(PROJECT_ROOT, outDir)} is up to date for ${target.apiBaseUrl}`,
    );
    return;
  }
  log(`Building the web bundle (${reason})`);
  const startedAtMs = Date.now();
  const tempDir = `${outDir}.tmp-${process.pid}`;
  fs.rmSync(tempDir, { recursive: true, force: true });
  try {
    // metro.config.js folds the EXPO_PUBLIC_* values into the transform cache's key, so a warm
    // cache never keeps an earlier build's addresses (checked below with assertBakedIn).
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', tempDir], {
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_API_BASE_URL: target.apiBaseUrl,
        EXPO_PUBLIC_DIRECTIONS_ORIGIN: target.directionsOrigin,
      },
    });
    assertBakedIn(tempDir, target.apiBaseUrl);
    // The start time, not the end: a source saved during the build must make the next run build again.
    const stamp: Stamp = { ...target, builtAtMs: startedAtMs };
    fs.writeFileSync(path.join(tempDir, STAMP_FILE), `${JSON.stringify(stamp, null, 2)}\n`);
    fs.rmSync(outDir, { recursive: true, force: true });
    fs.renameSync(tempDir, outDir);
  } finally {
    fs.rmSync(tempDir, { recursive: true, force: true });
  }
}
