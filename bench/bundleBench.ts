/**
 * Bundle sizes and start-up time: this app (and, with BENCH_BEFORE, an earlier commit of it)
 * against a blank Expo SDK 57 TypeScript app.
 *
 *   npm run bench:bundle
 *   BENCH_BEFORE=<commit> npm run bench:bundle   # before / after / blank in one run
 *
 * 1. Exports each app for web and Android (EXPO_OFFLINE=1, --clear, --source-maps) into
 *    temporary folders. Web: the JavaScript raw and gzip -9. Android: the Hermes bytecode as a
 *    release build ships it: `expo export --platform android --source-maps` compiles with
 *    hermesc -O -output-source-map, as the Gradle release task does, so the debug information
 *    goes to the map and not into the bundle. Each app's bytes per package come from the maps.
 * 2. Serves each web export from the stand-in back end and opens it in Chromium RUNS times per
 *    case (a fresh browser context each time, so nothing is cached), timing the splash's and the
 *    login screen's first painted frame (the animation frame after the one they entered the
 *    page in) and counting the bytes the browser received until the login screen was painted
 *    (response sizes as sent, headers included, by kind). The splash keeps itself on screen for
 *    2 s by design; the login figure is also given less that minimum.
 *
 * The blank app comes from `npm pack expo-template-blank-typescript@57.0.28`, installed with
 * the react-dom, react-native-web and @expo/metro-runtime versions this app uses (a web export
 * needs them). BENCH_BEFORE takes a commit of this repository (`git archive`, run with this
 * checkout's node_modules). BENCH_RUNS sets the number of page loads (default 5); BENCH_PORT
 * the port of the stand-in (default: a free one); BENCH_KEEP=1 keeps the temporary folder.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Page } from 'playwright-core';

import { buildServer } from '../server/buildServer';
import { launchChromium } from '../e2e/support/browser';
import { paintedStartupMarks, waitForLogin, watchStartup } from '../e2e/support/startupMarks';
import { assertBakedIn, PROJECT_ROOT, run } from '../e2e/support/webBuild';
import { bytecodeLines, packageSizes, textLines, type RawSourceMap } from './sourceMapSizes';

const TEMPLATE = 'expo-template-blank-typescript@57.0.28';
const SPLASH_MINIMUM_MS = 2000;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
const HOST = '127.0.0.1';
/** Packages shown one by one in the per-package table; the rest are summed. */
const TOP_PACKAGES = 18;
const ANDROID_VARIANT =
  'release bundle: expo export --source-maps (hermesc -O -output-source-map, as Gradle ships it)';

interface BundleFigures {
  webJsBytes: number;
  webGzipBytes: number;
  androidHbcBytes: number;
  webPackages: Map<string, number>;
  androidPackages: Map<string, number>;
}

interface AppUnderTest {
  label: string;
  projectDir: string;
  /** Web export to time in the browser (the blank app is not timed). */
  webDir?: string;
  figures?: BundleFigures;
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

function addSizes(into: Map<string, number>, from: Map<string, number>): void {
  for (const [name, bytes] of from) into.set(name, (into.get(name) ?? 0) + bytes);
}

function readMap(file: string): RawSourceMap | null {
  const mapFile = `${file}.map`;
  return fs.existsSync(mapFile)
    ? (JSON.parse(fs.readFileSync(mapFile, 'utf8')) as RawSourceMap)
    : null;
}

function measure(webDir: string, androidDir: string): BundleFigures {
  const webFiles = filesUnder(path.join(webDir, '_expo', 'static', 'js', 'web'), '.js');
  const androidFiles = filesUnder(
    path.join(androidDir, '_expo', 'static', 'js', 'android'),
    '.hbc',
  );
  if (webFiles.length === 0) throw new Error(`No web JavaScript in ${webDir}`);
  if (androidFiles.length === 0) throw new Error(`No Hermes bundle in ${androidDir}`);
  const figures: BundleFigures = {
    webJsBytes: 0,
    webGzipBytes: 0,
    androidHbcBytes: 0,
    webPackages: new Map(),
    androidPackages: new Map(),
  };
  for (const file of webFiles) {
    const bytes = fs.readFileSync(file);
    figures.webJsBytes += bytes.length;
    figures.webGzipBytes += zlib.gzipSync(bytes, { level: 9 }).length;
    const map = readMap(file);
    if (map) addSizes(figures.webPackages, packageSizes(map, textLines(bytes.toString('utf8'))));
  }
  for (const file of androidFiles) {
    const size = fs.statSync(file).size;
    figures.androidHbcBytes += size;
    const map = readMap(file);
    if (map) addSizes(figures.androidPackages, packageSizes(map, bytecodeLines(size)));
  }
  return figures;
}

async function exportBoth(
  projectDir: string,
  outDir: string,
  extraEnv: Record<string, string> = {},
): Promise<BundleFigures> {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...extraEnv };
  const webDir = path.join(outDir, 'web');
  const androidDir = path.join(outDir, 'android');
  // --clear: every app is built from a cold cache, so they are measured alike (the blank
  // template also lacks this app's metro.config.js that keys the cache on EXPO_PUBLIC_* values).
  const exportArgs = (platform: string, dir: string) => [
    'expo',
    'export',
    '--platform',
    platform,
    '--output-dir',
    dir,
    '--source-maps',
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

/** An earlier commit of this repository, unpacked beside the others, using this node_modules. */
function prepareCommit(workDir: string, ref: string): string {
  if (!/^[\w./~^-]+$/.test(ref)) throw new Error(`BENCH_BEFORE is not a commit name: ${ref}`);
  const dir = path.join(workDir, 'before-src');
  fs.mkdirSync(dir, { recursive: true });
  const archive = execFileSync('git', ['archive', '--format=tar', ref], {
    cwd: PROJECT_ROOT,
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

function portFromEnv(): number | null {
  const text = process.env.BENCH_PORT;
  if (text === undefined || text === '') return null;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`BENCH_PORT must be a port number, got "${text}"`);
  }
  return port;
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
  /** Bytes received by kind (script, font, image, ...), until the login screen was painted. */
  received: Map<string, number>;
}

/** How the browser meets the app: a first visit leaves the notification prompt unanswered. */
const VISITS: { label: string; permissions?: string[] }[] = [
  { label: 'first visit (notification prompt open)' },
  { label: 'notifications already allowed', permissions: ['notifications'] },
];

/** Counts the bytes of every response as the network delivered it (encoded, with headers). */
async function countReceived(page: Page): Promise<() => Map<string, number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const kinds = new Map<string, string>();
  const received = new Map<string, number>();
  cdp.on('Network.responseReceived', (event) => {
    kinds.set(event.requestId, event.type.toLowerCase());
  });
  cdp.on('Network.loadingFinished', (event) => {
    const kind = kinds.get(event.requestId) ?? 'other';
    received.set(kind, (received.get(kind) ?? 0) + event.encodedDataLength);
  });
  return () => new Map(received);
}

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
        const received = await countReceived(page);
        await watchStartup(page);
        await page.goto(`http://${HOST}:${port}/`);
        await waitForLogin(page, 60_000);
        const marks = await paintedStartupMarks(page);
        const bytes = received();
        await context.close();
        if (marks.splashPaint === undefined || marks.loginPaint === undefined) {
          throw new Error('Start-up marks are missing');
        }
        runs.push({ splashMs: marks.splashPaint, loginMs: marks.loginPaint, received: bytes });
      }
      results.push({ label: visit.label, runs });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function spread(values: number[]): string[] {
  return [median(values), Math.min(...values), Math.max(...values)].map((v) => v.toFixed(0));
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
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

/** One column per app, the largest packages of any of them first. */
function packageTable(
  apps: AppUnderTest[],
  pick: (f: BundleFigures) => Map<string, number>,
): string {
  const largest = new Map<string, number>();
  for (const app of apps) {
    for (const [name, bytes] of pick(app.figures!)) {
      largest.set(name, Math.max(largest.get(name) ?? 0, bytes));
    }
  }
  const names = [...largest].sort((a, b) => b[1] - a[1]).map(([name]) => name);
  const shown = names.slice(0, TOP_PACKAGES);
  const rows = [['package', ...apps.map((app) => app.label)]];
  for (const name of shown) {
    rows.push([name, ...apps.map((app) => kib(pick(app.figures!).get(name) ?? 0))]);
  }
  const rest = (app: AppUnderTest) =>
    names.slice(TOP_PACKAGES).reduce((sum, name) => sum + (pick(app.figures!).get(name) ?? 0), 0);
  rows.push([`${names.length - shown.length} more`, ...apps.map((app) => kib(rest(app)))]);
  const total = (app: AppUnderTest) => [...pick(app.figures!).values()].reduce((a, b) => a + b, 0);
  rows.push(['total mapped', ...apps.map((app) => kib(total(app)))]);
  return table(rows);
}

function receivedTable(label: string, runs: StartupRun[]): string[][] {
  const kinds = new Set<string>();
  for (const r of runs) for (const kind of r.received.keys()) kinds.add(kind);
  const total = (r: StartupRun) => [...r.received.values()].reduce((a, b) => a + b, 0);
  return [
    [`${label}: all bytes`, kib(median(runs.map(total)))],
    ...[...kinds]
      .sort()
      .map((kind) => [
        `${label}: ${kind}`,
        kib(median(runs.map((r) => r.received.get(kind) ?? 0))),
      ]),
  ];
}

async function main(): Promise<void> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-bench-'));
  try {
    const port = portFromEnv() ?? (await freePort());
    const appBase = `http://${HOST}:${port}`;
    const appEnv = {
      EXPO_PUBLIC_API_BASE_URL: `${appBase}/`,
      EXPO_PUBLIC_DIRECTIONS_ORIGIN: appBase,
    };
    const apps: AppUnderTest[] = [];
    const before = process.env.BENCH_BEFORE;
    if (before)
      apps.push({ label: `before (${before})`, projectDir: prepareCommit(workDir, before) });
    apps.push({ label: 'this app', projectDir: PROJECT_ROOT });

    for (const [index, app] of apps.entries()) {
      console.log(`\n== ${app.label} (export for ${appBase}/)`);
      const outDir = path.join(workDir, `app-${index}`);
      app.figures = await exportBoth(app.projectDir, outDir, appEnv);
      app.webDir = path.join(outDir, 'web');
      assertBakedIn(app.webDir, `${appBase}/`);
    }

    console.log(`\n== Blank template (${TEMPLATE})`);
    const blank: AppUnderTest = {
      label: 'blank SDK 57 app',
      projectDir: await prepareTemplate(workDir),
    };
    blank.figures = await exportBoth(blank.projectDir, path.join(workDir, 'blank'));
    const all = [...apps, blank];

    const visits: { app: AppUnderTest; results: { label: string; runs: StartupRun[] }[] }[] = [];
    for (const app of apps) {
      console.log(`\n== Start-up of ${app.label} in Chromium, ${RUNS} page loads per case`);
      visits.push({ app, results: await timeStartup(app.webDir!, port) });
    }

    const rows = [['', 'web JS', 'web JS gzip -9', 'Android Hermes bundle']];
    for (const app of all) {
      const f = app.figures!;
      rows.push([app.label, kib(f.webJsBytes), kib(f.webGzipBytes), kib(f.androidHbcBytes)]);
    }
    console.log('\nBundle sizes (KiB = 1024 bytes)\n');
    console.log(table(rows));
    console.log(`\nAndroid variant measured: ${ANDROID_VARIANT}`);
    console.log('\nWeb JavaScript by package (from the source maps)\n');
    console.log(packageTable(all, (f) => f.webPackages));
    console.log('\nAndroid Hermes bytecode by package (from the source maps)\n');
    console.log(packageTable(all, (f) => f.androidPackages));

    for (const { app, results } of visits) {
      console.log(
        `\nStart-up of ${app.label} in Chromium, ms since navigation start at the first painted frame, ${RUNS} page loads each (median, min, max)\n`,
      );
      const startupRows = [['', 'median', 'min', 'max']];
      for (const { label, runs } of results) {
        startupRows.push(
          [`${label}: splash painted`, ...spread(runs.map((r) => r.splashMs))],
          [`${label}: login painted`, ...spread(runs.map((r) => r.loginMs))],
          [
            `${label}: login minus the ${SPLASH_MINIMUM_MS} ms minimum`,
            ...spread(runs.map((r) => r.loginMs - SPLASH_MINIMUM_MS)),
          ],
        );
      }
      console.log(table(startupRows));
      console.log(`\nBytes received until the login screen was painted (${app.label}, median)\n`);
      console.log(
        table([['', 'received'], ...results.flatMap((r) => receivedTable(r.label, r.runs))]),
      );
    }
  } finally {
    if (process.env.BENCH_KEEP === '1') console.log(`\nKept ${workDir}`);
    else fs.rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
