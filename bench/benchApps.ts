/**
 * The apps the browser benchmarks compare, and the pieces they share: the blank SDK 57 app, an
 * earlier commit of this repository, a free port, and a Markdown table of the results.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { PROJECT_ROOT, run } from '../e2e/support/webBuild';

export const BLANK_TEMPLATE = 'expo-template-blank-typescript@57.0.28';

export const BENCH_HOST = '127.0.0.1';

/**
 * The blank template, unpacked under `workDir` and installed with this app's web packages (so
 * both use the same React DOM and react-native-web). Kept for the next run in the same folder.
 */
export async function prepareTemplate(workDir: string): Promise<string> {
  const packDir = path.join(workDir, 'blank-pack');
  const projectDir = path.join(packDir, 'package');
  if (fs.existsSync(path.join(projectDir, 'node_modules'))) return projectDir;
  fs.rmSync(packDir, { recursive: true, force: true });
  fs.mkdirSync(packDir, { recursive: true });
  await run('npm', ['pack', BLANK_TEMPLATE, '--silent'], { cwd: packDir });
  const tarball = fs.readdirSync(packDir).find((name) => name.endsWith('.tgz'));
  if (!tarball) throw new Error(`npm pack ${BLANK_TEMPLATE} left no archive`);
  await run('tar', ['-xzf', tarball], { cwd: packDir });
  const ours = JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const webPackages = ['react-dom', 'react-native-web', '@expo/metro-runtime'].map(
    (name) => `${name}@${ours.dependencies[name]}`,
  );
  await run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error', ...webPackages], {
    cwd: projectDir,
  });
  return projectDir;
}

/** An earlier commit of this repository, unpacked under `workDir`, using this node_modules. */
export function prepareCommit(workDir: string, ref: string): string {
  if (!/^[\w./~^-]+$/.test(ref)) throw new Error(`BENCH_BEFORE is not a commit name: ${ref}`);
  const dir = path.join(workDir, `source-${ref.replace(/[^\w]/g, '_')}`);
  if (fs.existsSync(dir)) return dir;
  fs.mkdirSync(dir, { recursive: true });
  const archive = execFileSync('git', ['archive', '--format=tar', ref], {
    cwd: PROJECT_ROOT,
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, BENCH_HOST, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** A Markdown table; the first row is the header. */
export function table(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) => `| ${row.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  return [
    line(rows[0]),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ].join('\n');
}
