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
 * 2. Serves each web export, the blank app's too, from the stand-in back end and opens it in
 *    Chromium RUNS times per case (a fresh browser context each time, so nothing is cached), the
 *    cases interleaved (A, B, C, A, B, C, ...) so the machine's changing load falls on all alike,
 *    at each CPU slow-down of BENCH_CPU (4× is the usual model of a mid-range phone). Each load
 *    is traced: the first screen painted (the page's own launch logo, or the app's first frame),
 *    the splash's logo and photo (element timing), the login's first painted frame (the frame
 *    after the one it entered the page in), the main thread's script time until the first app
 *    frame, the longest task before it and before the login, and the bytes received (as sent,
 *    headers included). Ratios are to the blank app of the same run. The splash keeps itself on
 *    screen for 2 s by design, counted from its look's first frame; the login is also given
 *    less that minimum (from the navigation's start, as in earlier runs) and less the first app
 *    frame and the minimum (what the login takes beyond the splash's own wait).
 *
 * The blank app comes from `npm pack expo-template-blank-typescript@57.0.28`, installed with
 * the react-dom, react-native-web and @expo/metro-runtime versions this app uses (a web export
 * needs them). BENCH_BEFORE takes a commit of this repository (`git archive`, run with this
 * checkout's node_modules). BENCH_RUNS sets the cold loads per case (default 10); BENCH_CPU the
 * CPU slow-downs (default "1,4"); BENCH_WEB_ONLY=1 skips the Android export; BENCH_PORT the port
 * of the stand-in (default: a free one); BENCH_KEEP=1 keeps the temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, CDPSession } from 'playwright-core';

import { buildServer } from '../server/buildServer';
import {
  BENCH_HOST,
  BLANK_TEMPLATE,
  freePort,
  prepareCommit,
  prepareTemplate,
  table,
} from './benchApps';
import { launchChromium } from '../e2e/support/browser';
import { lookPaintedAt } from '../src/core/platform/launch/WebLaunchScreen';
import {
  paintedStartupMarks,
  startupMarks,
  waitForLogin,
  watchStartup,
} from '../e2e/support/startupMarks';
import { assertBakedIn, PROJECT_ROOT, run } from '../e2e/support/webBuild';
import { bytecodeLines, packageSizes, textLines, type RawSourceMap } from './sourceMapSizes';

const SPLASH_MINIMUM_MS = 2000;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 10) || 10);
const HOST = BENCH_HOST;
/** BENCH_WEB_ONLY=1 skips the Android export (its sizes read 0), for quicker start-up runs. */
const WEB_ONLY = process.env.BENCH_WEB_ONLY === '1';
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
  if (androidFiles.length === 0 && !WEB_ONLY) throw new Error(`No Hermes bundle in ${androidDir}`);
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
  if (!WEB_ONLY) await run('npx', exportArgs('android', androidDir), { cwd: projectDir, env });
  return measure(webDir, androidDir);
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

/** How the browser meets the app. Headless Chromium answers a permission request at once. */
interface Visit {
  label: string;
  permissions?: string[];
}
const VISITS: Visit[] = [
  { label: 'notifications denied (headless first visit)' },
  { label: 'notifications already allowed', permissions: ['notifications'] },
];
/** The blank app asks for nothing: one visit. */
const BLANK_VISITS: Visit[] = [{ label: 'cold load' }];

/** CPU slow-downs to time (Emulation.setCPUThrottlingRate); 4 is the usual mid-range phone. */
const CPU_RATES = (process.env.BENCH_CPU ?? '1,4')
  .split(',')
  .map((text: string) => Number(text.trim()))
  .filter((rate: number) => Number.isFinite(rate) && rate >= 1);

interface StartupRun {
  /** The first picture of the app on screen: the page's own launch logo, or the app's frame. */
  firstScreenMs: number;
  /** The frame after the app's first render into its root element. */
  appFrameMs: number;
  /** Element timing of the splash logo and photo, as the app draws them (absent in the blank). */
  splashLogoMs?: number;
  splashPhotoMs?: number;
  /** Element timing of the launch logo in index.html, where the page has one. */
  launchLogoMs?: number;
  /** When index.html's copy of the splash's look (photo, logo, tagline) was wholly painted. */
  launchLookMs?: number;
  loginMs?: number;
  /** Main-thread script time (union of scripting trace events) until the first app frame. */
  scriptToAppFrameMs: number;
  /** Longest main-thread task that began before the first app frame / before the login. */
  longestTaskToAppFrameMs: number;
  longestTaskToLoginMs?: number;
  /** Bytes received by kind (script, font, image, ...), until the login (or the app's frame). */
  received: Map<string, number>;
}

interface StartupCase {
  app: AppUnderTest;
  webDir: string;
  cpu: number;
  visit: Visit;
  /** The blank app has no login to wait for. */
  hasLogin: boolean;
  runs: StartupRun[];
}

interface PageTimes {
  appFrame?: number;
  appFrameMark?: number;
  elements: Record<string, number>;
}

/**
 * Runs in the page before its scripts (a string, so no transpiler helper lands in it): marks
 * the frame after the app first renders into #root (a static launch picture inside #root does
 * not count), tags the splash's pictures for element timing and collects their render times.
 */
const PAGE_TIMES_SCRIPT = `(() => {
  const times = { elements: {} };
  window.__benchTimes = times;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const at = entry.renderTime || entry.loadTime;
      if (!(entry.identifier in times.elements)) times.elements[entry.identifier] = at;
    }
  }).observe({ type: 'element', buffered: true });
  const tags = { 'splash-logo': 'splash-logo', 'splash-background': 'splash-photo' };
  const observer = new MutationObserver(() => {
    for (const [testId, name] of Object.entries(tags)) {
      for (const el of document.querySelectorAll('[data-testid="' + testId + '"], [data-testid="' + testId + '"] *')) {
        if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', name);
      }
    }
    const root = document.getElementById('root');
    if (times.appFrame === undefined && root &&
        [...root.children].some((child) => !child.hasAttribute('data-launch-screen'))) {
      times.appFrame = -1;
      requestAnimationFrame(() => requestAnimationFrame(() => {
        times.appFrame = performance.now();
        times.appFrameMark = performance.mark('bench-app-frame').startTime;
      }));
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
})();`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** Trace events DevTools counts as scripting (compile, evaluate, callbacks, garbage collection). */
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'RunMicrotasks',
  'XHRReadyStateChange',
  'XHRLoad',
  'MajorGC',
  'MinorGC',
]);
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8',
  'v8.execute',
  'toplevel',
];

interface TraceFigures {
  scriptToAppFrameMs: number;
  longestTaskToAppFrameMs: number;
  longestTaskToLoginMs?: number;
}

/** Script time and longest task on the page's main thread, up to page times given in ms. */
function traceFigures(
  events: TraceEvent[],
  appFrameMark: number,
  loginAt: number | undefined,
): TraceFigures {
  const mark = events.find((e) => e.name === 'bench-app-frame');
  if (!mark) throw new Error('The trace has no mark of the first app frame');
  // Trace time (µs) of a page time (ms since the page's time origin).
  const traceTime = (pageMs: number) => mark.ts + (pageMs - appFrameMark) * 1000;
  const onMain = events.filter(
    (e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && e.dur !== undefined,
  );
  const until = mark.ts;
  const spans = onMain
    .filter((e) => SCRIPT_EVENTS.has(e.name) && e.ts < until)
    .map((e) => [e.ts, Math.min(e.ts + e.dur!, until)] as const)
    .sort((a, b) => a[0] - b[0]);
  let scriptUs = 0;
  let reach = -Infinity;
  for (const [from, to] of spans) {
    if (to <= reach) continue;
    scriptUs += to - Math.max(from, reach);
    reach = to;
  }
  const tasks = onMain.filter((e) => TASK_EVENTS.has(e.name));
  const longestUntil = (limit: number) =>
    tasks
      .filter((e) => e.ts < limit)
      .reduce((longest, e) => Math.max(longest, Math.min(e.ts + e.dur!, limit) - e.ts), 0) / 1000;
  return {
    scriptToAppFrameMs: scriptUs / 1000,
    longestTaskToAppFrameMs: longestUntil(until),
    longestTaskToLoginMs: loginAt === undefined ? undefined : longestUntil(traceTime(loginAt)),
  };
}

/** Counts the bytes of every response as the network delivered it (encoded, with headers). */
function countReceived(cdp: CDPSession): () => Map<string, number> {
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

/** One cold load: a fresh context (empty cache, storage and permissions), traced. */
async function loadOnce(browser: Browser, port: number, c: StartupCase): Promise<StartupRun> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'en-US',
    ...(c.visit.permissions ? { permissions: c.visit.permissions } : {}),
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const received = countReceived(cdp);
    if (c.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: c.cpu });
    await page.addInitScript(PAGE_TIMES_SCRIPT);
    if (c.hasLogin) await watchStartup(page);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let trace: Buffer;
    try {
      await page.goto(`http://${HOST}:${port}/`);
      if (c.hasLogin) await waitForLogin(page, 120_000);
      await page.waitForFunction(
        () => {
          const times = (window as { __benchTimes?: PageTimes }).__benchTimes;
          return times?.appFrameMark !== undefined && times.appFrameMark >= 0;
        },
        undefined,
        { timeout: 120_000 },
      );
      if (c.hasLogin) await paintedStartupMarks(page, 60_000);
      // Element timing reports after the paint; give the observer a frame or two.
      await page.waitForTimeout(300);
    } finally {
      trace = await browser.stopTracing();
    }
    const times = await page.evaluate(() => (window as { __benchTimes?: PageTimes }).__benchTimes!);
    const marks = c.hasLogin ? await startupMarks(page) : {};
    const bytes = received();
    const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] })
      .traceEvents;
    const figures = traceFigures(events, times.appFrameMark!, marks.loginPaint);
    const launchLogo = times.elements['launch-logo'];
    return {
      appFrameMs: times.appFrame!,
      firstScreenMs: Math.min(times.appFrame!, launchLogo ?? Infinity),
      launchLogoMs: launchLogo,
      launchLookMs: lookPainted(times.elements),
      splashLogoMs: times.elements['splash-logo'],
      splashPhotoMs: times.elements['splash-photo'],
      loginMs: marks.loginPaint,
      received: bytes,
      ...figures,
    };
  } finally {
    await context.close();
  }
}

/**
 * Every case gets RUNS cold loads, interleaved (A, B, C, A, B, C, ...), so a change in the
 * machine's load falls on all of them alike.
 */
async function timeStartup(cases: StartupCase[], port: number): Promise<void> {
  let serving = '';
  let server: Awaited<ReturnType<typeof buildServer>> | null = null;
  const serve = async (webDir: string) => {
    if (serving === webDir) return;
    await server?.close();
    server = await buildServer({
      dataDir: ':memory:',
      devControls: false,
      webRoot: webDir,
      say: () => undefined,
    });
    await server.listen({ port, host: HOST });
    serving = webDir;
  };
  const browser = await launchChromium();
  try {
    for (let i = 0; i < RUNS; i += 1) {
      process.stdout.write(`round ${i + 1}/${RUNS}\n`);
      for (const c of cases) {
        await serve(c.webDir);
        c.runs.push(await loadOnce(browser, port, c));
      }
    }
  } finally {
    await browser.close();
    await (server as Awaited<ReturnType<typeof buildServer>> | null)?.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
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

/** Median with min and max, in whole ms; "—" where a case has no such figure. */
function cell(values: (number | undefined)[]): string {
  const known = values.filter((v): v is number => v !== undefined && Number.isFinite(v));
  if (known.length === 0) return '—';
  return `${median(known).toFixed(0)} (${Math.min(...known).toFixed(0)}–${Math.max(...known).toFixed(0)})`;
}

function medianOf(values: (number | undefined)[]): number | undefined {
  const known = values.filter((v): v is number => v !== undefined && Number.isFinite(v));
  return known.length === 0 ? undefined : median(known);
}

/** The latest paint of the launch screen's parts, when every part was painted. */
function lookPainted(elements: Record<string, number>): number | undefined {
  return lookPaintedAt(new Map(Object.entries(elements))) ?? undefined;
}

/** When the driver first saw the splash's look: the page's copy or the app's first frame. */
const splashSeenMs = (r: StartupRun) => Math.min(r.appFrameMs, r.launchLookMs ?? Infinity);

const totalReceived = (r: StartupRun) => [...r.received.values()].reduce((a, b) => a + b, 0);

const STARTUP_ROWS: {
  label: string;
  pick: (r: StartupRun) => number | undefined;
  ratio: boolean;
}[] = [
  { label: 'first screen painted', pick: (r) => r.firstScreenMs, ratio: true },
  { label: 'launch logo (index.html) painted', pick: (r) => r.launchLogoMs, ratio: false },
  { label: 'launch look (index.html) wholly painted', pick: (r) => r.launchLookMs, ratio: false },
  { label: 'first app frame painted', pick: (r) => r.appFrameMs, ratio: true },
  { label: 'splash logo painted (element timing)', pick: (r) => r.splashLogoMs, ratio: false },
  { label: 'splash photo painted (element timing)', pick: (r) => r.splashPhotoMs, ratio: false },
  { label: 'login painted', pick: (r) => r.loginMs, ratio: false },
  // Counted from the navigation's start, as in every earlier run, so the figures compare.
  {
    label: `login past the ${SPLASH_MINIMUM_MS} ms minimum`,
    pick: (r) => (r.loginMs === undefined ? undefined : r.loginMs - SPLASH_MINIMUM_MS),
    ratio: false,
  },
  // The splash's minimum counts from its look's first paint: what the login takes beyond that.
  {
    label: `login past the look first painted + ${SPLASH_MINIMUM_MS} ms`,
    pick: (r) =>
      r.loginMs === undefined ? undefined : r.loginMs - splashSeenMs(r) - SPLASH_MINIMUM_MS,
    ratio: false,
  },
  {
    label: `login past the first app frame + ${SPLASH_MINIMUM_MS} ms`,
    pick: (r) =>
      r.loginMs === undefined ? undefined : r.loginMs - r.appFrameMs - SPLASH_MINIMUM_MS,
    ratio: false,
  },
  {
    label: 'JS execution until the first app frame',
    pick: (r) => r.scriptToAppFrameMs,
    ratio: true,
  },
  {
    label: 'longest task before the first app frame',
    pick: (r) => r.longestTaskToAppFrameMs,
    ratio: true,
  },
  { label: 'longest task before the login', pick: (r) => r.longestTaskToLoginMs, ratio: false },
  {
    label: 'KiB received until the login / app frame',
    pick: (r) => totalReceived(r) / 1024,
    ratio: false,
  },
];

/** One table per CPU rate and visit: each app's medians (min–max) and the ratio to the blank. */
function startupReport(cases: StartupCase[], blank: AppUnderTest): string {
  const out: string[] = [];
  for (const cpu of CPU_RATES) {
    const blankCase = cases.find((c) => c.cpu === cpu && c.app === blank)!;
    for (const visit of VISITS) {
      const ours = cases.filter((c) => c.cpu === cpu && c.visit === visit);
      const rows = [
        [
          '',
          ...ours.map((c) => c.app.label),
          blank.label,
          ...ours.map((c) => `${c.app.label} / blank`),
        ],
      ];
      for (const row of STARTUP_ROWS) {
        const blankMedian = medianOf(blankCase.runs.map(row.pick));
        rows.push([
          row.label,
          ...ours.map((c) => cell(c.runs.map(row.pick))),
          cell(blankCase.runs.map(row.pick)),
          ...ours.map((c) => {
            const m = medianOf(c.runs.map(row.pick));
            return row.ratio && m !== undefined && blankMedian
              ? `${(m / blankMedian).toFixed(2)}×`
              : '';
          }),
        ]);
      }
      out.push(
        `Start-up at ${cpu}× CPU, ${visit.label}: ms since navigation start, median (min–max) of ${RUNS} cold loads, interleaved with the blank app\n`,
        table(rows),
        '',
      );
    }
  }
  return out.join('\n');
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

    console.log(`\n== Blank template (${BLANK_TEMPLATE})`);
    const blank: AppUnderTest = {
      label: 'blank SDK 57 app',
      projectDir: await prepareTemplate(workDir),
      webDir: path.join(workDir, 'blank', 'web'),
    };
    blank.figures = await exportBoth(blank.projectDir, path.join(workDir, 'blank'));
    const all = [...apps, blank];

    const cases: StartupCase[] = [];
    for (const cpu of CPU_RATES) {
      for (const app of all) {
        const isBlank = app === blank;
        for (const visit of isBlank ? BLANK_VISITS : VISITS) {
          cases.push({ app, webDir: app.webDir!, cpu, visit, hasLogin: !isBlank, runs: [] });
        }
      }
    }
    console.log(
      `\n== Start-up in Chromium: ${cases.length} cases, ${RUNS} cold loads each, interleaved`,
    );
    await timeStartup(cases, port);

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

    console.log(`\n${startupReport(cases, blank)}`);
  } finally {
    if (process.env.BENCH_KEEP === '1') console.log(`\nKept ${workDir}`);
    else fs.rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
