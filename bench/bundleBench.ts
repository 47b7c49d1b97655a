/**
 * Bundle sizes and start-up time: this app against a blank Expo SDK 57 TypeScript app.
 *
 *   npm run bench:bundle
 *
 * 1. Exports both apps for web and Android (EXPO_OFFLINE=1) into temporary folders and measures
 *    the web JavaScript (raw and gzip) and the Android Hermes bytecode bundle.
 * 2. Serves this app's web export from the stand-in back end and opens it in Chromium RUNS times
 *    per case (a fresh browser context each time, so nothing is cached), measuring from navigation
 *    start until the login screen is in the page, once for a first visit (the browser's
 *    notification prompt stays unanswered) and once with notifications already allowed. The
 *    splash keeps itself on screen for 2 s by design; the figure reported is the time above that.
 *
 * The blank app comes from `npm pack expo-template-blank-typescript@57.0.28`, installed with
 * the react-dom, react-native-web and @expo/metro-runtime versions this app uses (a web export
 * needs them). BENCH_RUNS sets the number of page loads (default 5); BENCH_KEEP=1 keeps the
 * temporary folder.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildServer } from '../server/buildServer';
import { launchChromium } from '../e2e/support/browser';
import { startupMarks, waitForLogin, watchStartup } from '../e2e/support/startupMarks';
import { assertBakedIn, PROJECT_ROOT, run } from '../e2e/support/webBuild';

const TEMPLATE = 'expo-template-blank-typescript@57.0.28';
const SPLASH_MINIMUM_MS = 2000;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
const HOST = '127.0.0.1';

interface BundleFigures {
  webJsBytes: number;
  webGzipBytes: number;
  androidHbcBytes: number;
  androidFiles: string[];
}

function filesUnder(dir: string, extension: string): string[] {
  if (!fs.existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(full, extension));
    else if (entry.name.endsWith(extension)) found.push(full);
  }
  return found;
}

function measure(webDir: string, androidDir: string): BundleFigures {
  const webFiles = filesUnder(path.join(webDir, '_expo', 'static', 'js', 'web'), '.js');
  const androidFiles = filesUnder(
    path.join(androidDir, '_expo', 'static', 'js', 'android'),
    '.hbc',
  );
  if (webFiles.length === 0) throw new Error(`No web JavaScript in ${webDir}`);
  if (androidFiles.length === 0) throw new Error(`No Hermes bundle in ${androidDir}`);
  let webJsBytes = 0;
  let webGzipBytes = 0;
  for (const file of webFiles) {
    const bytes = fs.readFileSync(file);
    webJsBytes += bytes.length;
    webGzipBytes += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  const androidHbcBytes = androidFiles.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  return {
    webJsBytes,
    webGzipBytes,
    androidHbcBytes,
    androidFiles: androidFiles.map((f) => path.basename(f)),
  };
}

async function exportBoth(
  projectDir: string,
  outDir: string,
  extraEnv: Record<string, string> = {},
): Promise<BundleFigures> {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...extraEnv };
  const webDir = path.join(outDir, 'web');
  const androidDir = path.join(outDir, 'android');
  // --clear: both apps are built from a cold cache, so the two are measured alike (the blank
  // template also lacks this app's metro.config.js that keys the cache on EXPO_PUBLIC_* values).
  const exportArgs = (platform: string, dir: string) => [
    'expo',
    'export',
    '--platform',
    platform,
    '--output-dir',
    dir,
    '--clear',
  ];
  await run('npx', exportArgs('web', webDir), { cwd: projectDir, env });
  await run('npx', exportArgs('android', androidDir), { cwd: projectDir, env });
  return measure(webDir, androidDir);
}

/** Unpacks the blank template and installs it with this app's web packages. */
async function prepareTemplate(workDir: string): Promise<string> {
  const packDir = path.join(workDir, 'pack');
  fs.mkdirSync(packDir, { recursive: true });
  await run('npm', ['pack', TEMPLATE, '--silent'], { cwd: packDir });
  const tarball = fs.readdirSync(packDir).find((name) => name.endsWith('.tgz'));
  if (!tarball) throw new Error(`npm pack ${TEMPLATE} left no archive`);
  await run('tar', ['-xzf', tarball], { cwd: packDir });
  const projectDir = path.join(packDir, 'package');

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

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

interface StartupRun {
  splashMs: number;
  loginMs: number;
}

/** How the browser meets the app: a first visit leaves the notification prompt unanswered. */
const VISITS: { label: string; permissions?: string[] }[] = [
  { label: 'first visit (notification prompt open)' },
  { label: 'notifications already allowed', permissions: ['notifications'] },
];

async function timeStartup(
  webDir: string,
  port: number,
): Promise<{ label: string; runs: StartupRun[] }[]> {
  const server = await buildServer({
    dataDir: ':memory:',
    devControls: false,
    webRoot: webDir,
    say: () => undefined,
  });
  await server.listen({ port, host: HOST });
  const browser = await launchChromium();
  const results: { label: string; runs: StartupRun[] }[] = [];
  try {
    for (const visit of VISITS) {
      const runs: StartupRun[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        // A fresh context each time: empty cache, storage and permissions.
        const context = await browser.newContext({
          viewport: { width: 375, height: 812 },
          deviceScaleFactor: 2,
          locale: 'en-US',
          ...(visit.permissions ? { permissions: visit.permissions } : {}),
        });
        const page = await context.newPage();
        await watchStartup(page);
        await page.goto(`http://${HOST}:${port}/`);
        await waitForLogin(page, 60_000);
        const marks = await startupMarks(page);
        await context.close();
        if (marks.splash === undefined || marks.login === undefined) {
          throw new Error('Start-up marks are missing');
        }
        runs.push({ splashMs: marks.splash, loginMs: marks.login });
      }
      results.push({ label: visit.label, runs });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}

function spread(values: number[]): string[] {
  return [median(values), Math.min(...values), Math.max(...values)].map((v) => v.toFixed(0));
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function table(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) => `| ${row.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  return [
    line(rows[0]),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ].join('\n');
}

async function main(): Promise<void> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-bench-'));
  try {
    const port = await freePort();
    const appBase = `http://${HOST}:${port}`;

    console.log(`\n== This app (export for ${appBase}/)`);
    const appOut = path.join(workDir, 'app');
    const app = await exportBoth(PROJECT_ROOT, appOut, {
      EXPO_PUBLIC_API_BASE_URL: `${appBase}/`,
      EXPO_PUBLIC_DIRECTIONS_ORIGIN: appBase,
    });
    assertBakedIn(path.join(appOut, 'web'), `${appBase}/`);

    console.log(`\n== Blank template (${TEMPLATE})`);
    const templateDir = await prepareTemplate(workDir);
    const blank = await exportBoth(templateDir, path.join(workDir, 'blank'));

    console.log(`\n== Start-up in Chromium, ${RUNS} page loads per case`);
    const visits = await timeStartup(path.join(appOut, 'web'), port);

    const rows = [
      ['', 'web JS', 'web JS gzip -9', 'Android Hermes bundle'],
      ['this app', kib(app.webJsBytes), kib(app.webGzipBytes), kib(app.androidHbcBytes)],
      [
        'blank SDK 57 app',
        kib(blank.webJsBytes),
        kib(blank.webGzipBytes),
        kib(blank.androidHbcBytes),
      ],
      [
        'ratio',
        `${(app.webJsBytes / blank.webJsBytes).toFixed(2)}×`,
        `${(app.webGzipBytes / blank.webGzipBytes).toFixed(2)}×`,
        `${(app.androidHbcBytes / blank.androidHbcBytes).toFixed(2)}×`,
      ],
    ];
    console.log('\nBundle sizes (KiB = 1024 bytes)\n');
    console.log(table(rows));
    console.log(
      `\nStart-up in Chromium, ms since navigation start, ${RUNS} page loads each (median, min, max)\n`,
    );
    const startupRows = [['', 'median', 'min', 'max']];
    for (const { label, runs } of visits) {
      startupRows.push(
        [`${label}: splash in the page`, ...spread(runs.map((r) => r.splashMs))],
        [`${label}: login in the page`, ...spread(runs.map((r) => r.loginMs))],
        [
          `${label}: login minus the ${SPLASH_MINIMUM_MS} ms minimum`,
          ...spread(runs.map((r) => r.loginMs - SPLASH_MINIMUM_MS)),
        ],
      );
    }
    console.log(table(startupRows));
  } finally {
    if (process.env.BENCH_KEEP === '1') console.log(`\nKept ${workDir}`);
    else fs.rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
