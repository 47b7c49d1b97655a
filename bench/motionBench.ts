/**
 * Motion in the browser build: live tracking fed position fixes at 10 Hz, panning the home map,
 * and switching the wallet's week, at 1× and 4× CPU (Emulation.setCPUThrottlingRate; 4× is the
 * usual model of a mid-range phone), beside a blank Expo SDK 57 app for the machine's speed.
 *
 *   npm run bench:motion
 *   BENCH_BEFORE=<commit> npm run bench:motion   # before / after / blank in one run
 *
 * Each app is exported for web and served by its own stand-in back end (development controls
 * on, as in the browser tests). A round opens each app once, in turn (before, this app, blank:
 * the machine's changing load falls on all alike), signs the demo driver in at full speed, then
 * runs every case at every CPU rate:
 *
 *  - tracking: an accepted order opens the tracking page; for 5 s the browser's position moves
 *    about 11 m north every 100 ms (CDP geolocation override, the path the browser tests use;
 *    11 m passes the stream's 10-metre filter, so every fix reaches the page). Frame times are
 *    the intervals between requestAnimationFrame callbacks: median and p95.
 *  - home map: the mouse drags the home map left and right for 3 s, one move per frame as a
 *    finger's events arrive; frames per second from requestAnimationFrame callbacks.
 *  - wallet week: with the week menu open, a click on another week; React commits from the
 *    press until the new week is on screen and the page has been quiet for 600 ms, counted by a
 *    DevTools-style `__REACT_DEVTOOLS_GLOBAL_HOOK__` installed before the page loads (React
 *    calls its `onCommitFiberRoot` in production builds too).
 *  - blank app: the same frame recorder for 3 s on its only (idle) page. It has no map, list or
 *    menu; its frame rate and p95 frame only show what this machine's browser gives at each
 *    CPU rate, and the ratios are to it.
 *
 * Medians of BENCH_RUNS rounds (default 10). BENCH_CPU sets the CPU rates ("1,4"); BENCH_PORT
 * the first of three ports (default: free ones); BENCH_WORK_DIR keeps the exports in a folder
 * and reuses them (this app's when no source changed since, the others always);
 * BENCH_PROFILE=<dir> writes a CPU profile of each case at the highest rate in the first round
 * (open in Chromium's DevTools, Performance panel).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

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
import { dev, DEMO_PHONES } from '../e2e/support/dev';
import { signIn } from '../e2e/support/signIn';
import { acceptAsDriver } from '../e2e/support/trackingApi';
import { assertBakedIn, ensureWebBuild, PROJECT_ROOT, run } from '../e2e/support/webBuild';

const HOST = BENCH_HOST;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 10) || 10);
const CPU_RATES = (process.env.BENCH_CPU ?? '1,4')
  .split(',')
  .map((text: string) => Number(text.trim()))
  .filter((rate: number) => Number.isFinite(rate) && rate >= 1);
/** BENCH_DEBUG=1 prints what each commit of a week switch answered to (the DOM event, or a task). */
const DEBUG = process.env.BENCH_DEBUG === '1';
const PROFILE_DIR = process.env.BENCH_PROFILE ? path.resolve(process.env.BENCH_PROFILE) : null;

const START = { latitude: 33.51, longitude: 36.29 };
/** About 11 m of latitude: just past the position stream's 10-metre filter. */
const FIX_STEP = 0.0001;
const FIX_INTERVAL_MS = 100;
const TRACKING_MS = 5000;
const PAN_MS = 3000;
const PAN_SPAN_PX = 140;
const IDLE_MS = 3000;
const QUIET_MS = 600;

interface AppUnderTest {
  label: string;
  projectDir: string;
  port: number;
  webDir: string;
  blank: boolean;
}

// ---------------------------------------------------------------------------------------------
// Builds

async function ports(): Promise<[number, number, number]> {
  const text = process.env.BENCH_PORT;
  if (text) {
    const first = Number(text);
    if (!Number.isInteger(first) || first < 1 || first > 65533) {
      throw new Error(`BENCH_PORT must be a port number, got "${text}"`);
    }
    return [first, first + 1, first + 2];
  }
  return [await freePort(), await freePort(), await freePort()];
}

const exportEnv = (port: number) => ({
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_API_BASE_URL: `http://${HOST}:${port}/`,
  EXPO_PUBLIC_DIRECTIONS_ORIGIN: `http://${HOST}:${port}`,
});

/** Exports `projectDir` for web into `outDir` unless an export is already there. */
async function exportOnce(projectDir: string, outDir: string, port: number): Promise<void> {
  if (fs.existsSync(path.join(outDir, 'index.html'))) return;
  const temp = `${outDir}.tmp`;
  fs.rmSync(temp, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', temp], {
    cwd: projectDir,
    env: exportEnv(port),
  });
  fs.renameSync(temp, outDir);
}

// ---------------------------------------------------------------------------------------------
// Page-side recorders

interface PageRecorders {
  commits: number;
  frames: number[] | null;
}

/**
 * Runs before the page's scripts (a string, so no transpiler helper lands in it): a minimal
 * DevTools hook that counts React commits, and a requestAnimationFrame recorder.
 */
const RECORDERS_SCRIPT = `(() => {
  const rec = { commits: 0, frames: null, causes: [] };
  window.__bench = rec;
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    checkDCE() {},
    inject(renderer) { const id = nextId++; this.renderers.set(id, renderer); return id; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() {
      rec.commits += 1;
      // The DOM event being handled when React committed: what caused the commit.
      rec.causes.push(window.event ? window.event.type : 'task');
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
  };
  rec.startFrames = () => {
    const frames = [];
    rec.frames = frames;
    const tick = (t) => {
      if (rec.frames !== frames) return;
      frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  rec.stopFrames = () => {
    const frames = rec.frames || [];
    rec.frames = null;
    return frames;
  };
})();`;

type BenchWindow = {
  __bench: PageRecorders & { startFrames(): void; stopFrames(): number[] };
};

const startFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as BenchWindow).__bench.startFrames());
const stopFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as BenchWindow).__bench.stopFrames());
const commits = (page: Page) =>
  page.evaluate(() => (window as unknown as BenchWindow).__bench.commits);

interface FrameFigures {
  fps: number;
  medianMs: number;
  p95Ms: number;
  /** Share of frame intervals past 25 ms: frames that missed at least one refresh (in %). */
  missedPercent: number;
}

/** Half a refresh past the 16.7 ms of a 60 Hz frame: an interval this long missed one. */
const MISSED_FRAME_MS = 25;

function frameFigures(stamps: number[]): FrameFigures {
  const deltas = stamps.slice(1).map((t, i) => t - stamps[i]);
  if (deltas.length === 0) return { fps: 0, medianMs: NaN, p95Ms: NaN, missedPercent: NaN };
  const span = stamps[stamps.length - 1] - stamps[0];
  return {
    fps: (deltas.length / span) * 1000,
    medianMs: quantile(deltas, 0.5),
    p95Ms: quantile(deltas, 0.95),
    missedPercent: (deltas.filter((d) => d > MISSED_FRAME_MS).length / deltas.length) * 100,
  };
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

// ---------------------------------------------------------------------------------------------
// Cases

interface Figures {
  trackingP95Ms: number[];
  trackingMedianMs: number[];
  trackingMissed: number[];
  panMissed: number[];
  panFps: number[];
  panP95Ms: number[];
  weekCommits: number[];
  idleFps: number[];
  idleP95Ms: number[];
}

const emptyFigures = (): Figures => ({
  trackingP95Ms: [],
  trackingMedianMs: [],
  trackingMissed: [],
  panMissed: [],
  panFps: [],
  panP95Ms: [],
  weekCommits: [],
  idleFps: [],
  idleP95Ms: [],
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `body` with the CPU slowed `rate` times, and a CPU profile of it when asked. */
async function throttled<T>(
  cdp: CDPSession,
  rate: number,
  profileAs: string | null,
  body: () => Promise<T>,
): Promise<T> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (profileAs) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  try {
    return await body();
  } finally {
    if (profileAs) {
      const { profile } = await cdp.send('Profiler.stop');
      fs.mkdirSync(PROFILE_DIR!, { recursive: true });
      fs.writeFileSync(path.join(PROFILE_DIR!, `${profileAs}.cpuprofile`), JSON.stringify(profile));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** Drags over the map's middle, left and right, one mouse move per frame of the page. */
async function panMap(page: Page): Promise<void> {
  const box = (await page.getByTestId('home-map').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const until = Date.now() + PAN_MS;
  let step = 0;
  while (Date.now() < until) {
    // A triangle wave of 1.2 s: the map goes back and forth over PAN_SPAN_PX.
    const phase = ((step * 16) % 1200) / 1200;
    const offset = (phase < 0.5 ? phase * 2 : 2 - phase * 2) * PAN_SPAN_PX - PAN_SPAN_PX / 2;
    await page.mouse.move(x + offset, y + offset / 4);
    step += 1;
  }
  await page.mouse.up();
}

async function homeCase(
  page: Page,
  cdp: CDPSession,
  rate: number,
  into: Figures,
  profile: string | null,
) {
  await page.getByTestId('home-map').waitFor({ state: 'visible' });
  await sleep(500);
  const figures = await throttled(cdp, rate, profile, async () => {
    await startFrames(page);
    await panMap(page);
    return frameFigures(await stopFrames(page));
  });
  into.panFps.push(figures.fps);
  into.panP95Ms.push(figures.p95Ms);
  into.panMissed.push(figures.missedPercent);
  await sleep(300);
}

/** The label the week pill shows. */
const pillLabel = (page: Page) => page.getByTestId('week-selector').innerText();

async function waitUntilQuiet(page: Page): Promise<void> {
  let last = await commits(page);
  let since = Date.now();
  for (;;) {
    await sleep(100);
    const now = await commits(page);
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= QUIET_MS) {
      return;
    }
  }
}

async function walletCase(
  page: Page,
  cdp: CDPSession,
  rate: number,
  into: Figures,
  profile: string | null,
) {
  await page.getByTestId('week-selector').click();
  const items = page.getByRole('menuitem');
  await items.first().waitFor({ state: 'visible' });
  const labels = await items.allInnerTexts();
  const shown = (await pillLabel(page)).trim();
  // The newest week other than the one shown.
  const target = labels.find((label) => label.trim() !== shown)!.trim();
  await waitUntilQuiet(page);
  const counted = await throttled(cdp, rate, profile, async () => {
    const before = await commits(page);
    await page.getByRole('menuitem', { name: target, exact: true }).click();
    await page.getByTestId('week-selector').getByText(target, { exact: true }).waitFor();
    await page.getByTestId('statistics-loading-layer').waitFor({ state: 'detached' });
    await waitUntilQuiet(page);
    const after = await commits(page);
    if (DEBUG) {
      const causes = await page.evaluate(
        (from) =>
          (window as unknown as { __bench: { causes: string[] } }).__bench.causes.slice(from),
        before,
      );
      console.log(`  week switch at ${rate}×: ${after - before} commits (${causes.join(', ')})`);
    }
    return after - before;
  });
  into.weekCommits.push(counted);
}

async function trackingCase(
  page: Page,
  context: BrowserContext,
  cdp: CDPSession,
  rate: number,
  into: Figures,
  state: { step: number },
  profile: string | null,
) {
  await sleep(500);
  const figures = await throttled(cdp, rate, profile, async () => {
    await startFrames(page);
    const started = Date.now();
    for (let fix = 1; fix <= TRACKING_MS / FIX_INTERVAL_MS; fix += 1) {
      state.step += 1;
      await context.setGeolocation({
        latitude: START.latitude + state.step * FIX_STEP,
        longitude: START.longitude,
      });
      await sleep(Math.max(0, started + fix * FIX_INTERVAL_MS - Date.now()));
    }
    return frameFigures(await stopFrames(page));
  });
  into.trackingP95Ms.push(figures.p95Ms);
  into.trackingMedianMs.push(figures.medianMs);
  into.trackingMissed.push(figures.missedPercent);
}

/** One round of one app: sign-in at full speed, then every case at every rate. */
async function roundOf(
  browser: Browser,
  app: AppUnderTest,
  figures: Map<number, Figures>,
  profiling: boolean,
): Promise<void> {
  const base = `http://${HOST}:${app.port}/`;
  process.env.E2E_BASE_URL = base;
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'en-US',
    geolocation: START,
    permissions: ['geolocation', 'notifications'],
  });
  const topRate = Math.max(...CPU_RATES);
  const profileName = (name: string, rate: number) =>
    profiling && rate === topRate ? `${app.label.replace(/[^\w]+/g, '-')}-${name}-${rate}x` : null;
  try {
    const page = await context.newPage();
    await page.addInitScript(RECORDERS_SCRIPT);
    const cdp = await context.newCDPSession(page);
    if (app.blank) {
      await page.goto(base);
      await page.waitForFunction(() => (document.getElementById('root')?.textContent ?? '') !== '');
      await sleep(1000);
      for (const rate of CPU_RATES) {
        const idle = await throttled(cdp, rate, null, async () => {
          await startFrames(page);
          await sleep(IDLE_MS);
          return frameFigures(await stopFrames(page));
        });
        figures.get(rate)!.idleFps.push(idle.fps);
        figures.get(rate)!.idleP95Ms.push(idle.p95Ms);
      }
      return;
    }
    await dev.reset();
    await page.goto(base);
    await signIn(page, DEMO_PHONES.active);

    for (const rate of CPU_RATES) {
      await homeCase(page, cdp, rate, figures.get(rate)!, profileName('home-pan', rate));
    }

    await page.getByTestId('main-tab-item-2').click();
    await page.getByRole('tab', { name: 'الإحصائيات', exact: true }).click();
    await page.getByTestId('week-selector').waitFor({ state: 'visible' });
    await page.getByTestId('statistics-loading-layer').waitFor({ state: 'detached' });
    for (const rate of CPU_RATES) {
      await walletCase(page, cdp, rate, figures.get(rate)!, profileName('wallet-week', rate));
    }

    const created = await dev.createOrder({ lat: START.latitude + 0.01, lng: START.longitude });
    await acceptAsDriver(page, Number(created.request_id));
    await page.reload();
    await page.getByTestId('tracking-screen').waitFor({ state: 'visible', timeout: 60_000 });
    await page.getByTestId('tracking-top-card').waitFor({ state: 'visible' });
    await sleep(1500);
    const state = { step: 0 };
    for (const rate of CPU_RATES) {
      await trackingCase(
        page,
        context,
        cdp,
        rate,
        figures.get(rate)!,
        state,
        profileName('tracking', rate),
      );
    }
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Report

function median(values: number[]): number {
  return values.length === 0 ? NaN : quantile(values, 0.5);
}

function cell(values: number[], digits = 1): string {
  if (values.length === 0) return '—';
  return `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;
}

function report(apps: AppUnderTest[], results: Map<AppUnderTest, Map<number, Figures>>): string {
  const blank = apps.find((app) => app.blank)!;
  const ours = apps.filter((app) => !app.blank);
  const out: string[] = [];
  for (const rate of CPU_RATES) {
    const b = results.get(blank)!.get(rate)!;
    const rows: string[][] = [['case', ...ours.map((a) => a.label), blank.label]];
    const row = (
      label: string,
      pick: (f: Figures) => number[],
      blankPick?: (f: Figures) => number[],
      digits = 1,
    ) =>
      rows.push([
        label,
        ...ours.map((a) => cell(pick(results.get(a)!.get(rate)!), digits)),
        blankPick ? cell(blankPick(b), digits) : '—',
      ]);
    row(
      'tracking, fixes at 10 Hz: p95 frame (ms)',
      (f) => f.trackingP95Ms,
      (f) => f.idleP95Ms,
    );
    row('tracking, fixes at 10 Hz: median frame (ms)', (f) => f.trackingMedianMs);
    row('tracking, fixes at 10 Hz: frames past 25 ms (%)', (f) => f.trackingMissed);
    row(
      'home map panning: frames/s',
      (f) => f.panFps,
      (f) => f.idleFps,
    );
    row(
      'home map panning: p95 frame (ms)',
      (f) => f.panP95Ms,
      (f) => f.idleP95Ms,
    );
    row('home map panning: frames past 25 ms (%)', (f) => f.panMissed);
    row('wallet week switch: React commits', (f) => f.weekCommits, undefined, 0);
    const ratios: string[][] = [['ratio to the blank app', ...ours.map((a) => a.label)]];
    ratios.push([
      'tracking p95 frame / blank idle p95 frame',
      ...ours.map((a) =>
        (median(results.get(a)!.get(rate)!.trackingP95Ms) / median(b.idleP95Ms)).toFixed(2),
      ),
    ]);
    ratios.push([
      'panning frames/s / blank idle frames/s',
      ...ours.map((a) =>
        (median(results.get(a)!.get(rate)!.panFps) / median(b.idleFps)).toFixed(2),
      ),
    ]);
    out.push(
      `Motion at ${rate}× CPU: median (min–max) of ${RUNS} rounds, apps interleaved; the blank column is its idle page\n`,
      table(rows),
      '',
      table(ratios),
      '',
    );
  }
  return out.join('\n');
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const keep = process.env.BENCH_WORK_DIR;
  const workDir = keep
    ? path.resolve(keep)
    : fs.mkdtempSync(path.join(os.tmpdir(), 'motion-bench-'));
  fs.mkdirSync(workDir, { recursive: true });
  const servers: Awaited<ReturnType<typeof buildServer>>[] = [];
  try {
    const [beforePort, ourPort, blankPort] = await ports();
    const apps: AppUnderTest[] = [];
    const before = process.env.BENCH_BEFORE;
    if (before) {
      const dir = prepareCommit(workDir, before);
      const webDir = path.join(workDir, `web-${before.replace(/[^\w]/g, '_')}-${beforePort}`);
      console.log(`\n== before (${before}): web export for port ${beforePort}`);
      await exportOnce(dir, webDir, beforePort);
      apps.push({
        label: `before (${before})`,
        projectDir: dir,
        port: beforePort,
        webDir,
        blank: false,
      });
    }
    const ourWeb = path.join(workDir, `web-this-${ourPort}`);
    console.log(`\n== this app: web export for port ${ourPort}`);
    await ensureWebBuild(ourWeb, {
      apiBaseUrl: `http://${HOST}:${ourPort}/`,
      directionsOrigin: `http://${HOST}:${ourPort}`,
    });
    apps.push({
      label: 'this app',
      projectDir: PROJECT_ROOT,
      port: ourPort,
      webDir: ourWeb,
      blank: false,
    });
    console.log(`\n== blank template (${BLANK_TEMPLATE})`);
    const blankDir = await prepareTemplate(workDir);
    const blankWeb = path.join(workDir, 'web-blank');
    await exportOnce(blankDir, blankWeb, blankPort);
    apps.push({
      label: 'blank SDK 57 app',
      projectDir: blankDir,
      port: blankPort,
      webDir: blankWeb,
      blank: true,
    });
    for (const app of apps)
      if (!app.blank) assertBakedIn(app.webDir, `http://${HOST}:${app.port}/`);

    for (const app of apps) {
      const origin = `http://${HOST}:${app.port}`;
      const server = await buildServer({
        dataDir: ':memory:',
        devControls: !app.blank,
        webRoot: app.webDir,
        webConnectOrigins: [origin],
        logCodes: false,
        say: () => undefined,
      });
      await server.listen({ port: app.port, host: HOST });
      servers.push(server);
    }

    const results = new Map<AppUnderTest, Map<number, Figures>>(
      apps.map((app) => [app, new Map(CPU_RATES.map((rate: number) => [rate, emptyFigures()]))]),
    );
    const browser = await launchChromium();
    try {
      for (let round = 0; round < RUNS; round += 1) {
        process.stdout.write(`round ${round + 1}/${RUNS}\n`);
        for (const app of apps) {
          await roundOf(browser, app, results.get(app)!, PROFILE_DIR !== null && round === 0);
        }
      }
    } finally {
      await browser.close();
    }
    console.log(`\n${report(apps, results)}`);
    if (PROFILE_DIR) console.log(`CPU profiles in ${PROFILE_DIR}`);
  } finally {
    for (const server of servers) await server.close();
    if (!keep) fs.rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(
    `bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
  process.exit(1);
});
