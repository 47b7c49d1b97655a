/**
 * Which QR reader the browser build's scanner should use: Chromium (Linux has no built-in
 * BarcodeDetector) films a Y4M video of a QR code through its fake camera, and each candidate
 * decodes the same camera frames:
 *   - jsQR on the pixels of a canvas (pure JavaScript);
 *   - the BarcodeDetector polyfill that expo-camera's web scanner falls back to (ZXing as
 *     WebAssembly), with its .wasm file served from this page's own origin.
 * Every request to another host is refused, so a reader that would fetch code elsewhere fails.
 *
 *   npx tsx bench/qrDecodeBench.ts              30 frames per reader
 *   npx tsx bench/qrDecodeBench.ts --frames=100
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/browser';
import { fakeCameraArgs, tempQrVideo } from '../e2e/support/fakeCamera';

/**
 * Resolved from this script's own folder, so the file paths below hold whatever directory the
 * command is run from.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * Keys are matched against the whole request URL, so they must stay equal to the script addresses
 * in PAGE and to the .wasm address that locateFile returns in PAGE_SCRIPT. The application/wasm
 * type matters because browsers refuse streaming compilation of WebAssembly sent under another
 * type.
 */
const FILES: Record<string, { file: string; type: string }> = {
  '/jsQR.js': { file: 'node_modules/jsqr/dist/jsQR.js', type: 'text/javascript' },
  '/barcode-detector.js': {
    file: 'node_modules/barcode-detector/dist/iife/index.js',
    type: 'text/javascript',
  },
  '/zxing_reader.wasm': {
    file: 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm',
    type: 'application/wasm',
  },
};

/**
 * Readers run one after the other, each making its own pass of timed attempts with an animation
 * frame between them. The wait for readyState 4 comes before the canvas is sized, since videoWidth
 * is 0 until the video's metadata has loaded. A reader that throws counts as having found nothing,
 * but its time still enters the figures. Percentiles are picked by index from the sorted times:
 * with 30 frames the median is entry 15 and p90 entry 27, counting from 0.
 */
const PAGE_SCRIPT = `
async function runBench(frames, expected) {
  const videoEl = document.getElementById('v');
  videoEl.srcObject = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
  await videoEl.play();
  while (videoEl.readyState < 4) await new Promise((r) => setTimeout(r, 20));
  const canvas = document.createElement('canvas');
  canvas.width = videoEl.videoWidth;
  canvas.height = videoEl.videoHeight;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  BarcodeDetectionAPI.prepareZXingModule({
    overrides: {
      locateFile: (file, prefix) =>
        file.endsWith('.wasm') ? location.origin + '/zxing_reader.wasm' : prefix + file,
    },
  });
  const detector = new BarcodeDetectionAPI.BarcodeDetector({ formats: ['qr_code'] });
  const readers = {
    jsQR: async () => {
      ctx.drawImage(videoEl, 0, 0);
      const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const found = jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' });
      return found ? found.data : null;
    },
    'zxing-wasm polyfill': async () => {
      const bitmap = await createImageBitmap(videoEl);
      const found = await detector.detect(bitmap);
      bitmap.close();
      return found[0] ? found[0].rawValue : null;
    },
  };
  const out = [];
  for (const [reader, read] of Object.entries(readers)) {
    const times = [];
    let ok = 0, wrong = 0, firstReadMs = null;
    const started = performance.now();
    for (let i = 0; i < frames; i += 1) {
      const t0 = performance.now();
      let value = null;
      try { value = await read(); } catch (e) { value = null; }
      times.push(performance.now() - t0);
      if (value === expected) { ok += 1; if (firstReadMs === null) firstReadMs = performance.now() - started; }
      else if (value !== null) wrong += 1;
      await new Promise((r) => requestAnimationFrame(r));
    }
    times.sort((a, b) => a - b);
    out.push({ reader, frames, read: ok, wrong, firstReadMs,
      medianMs: times[Math.floor(times.length / 2)], p90Ms: times[Math.floor(times.length * 0.9)] });
  }
  return out;
}
`;

/**
 * The two libraries load before the inline script and leave the globals jsQR and
 * BarcodeDetectionAPI that runBench uses. The inline script is a classic one, not a module, so
 * runBench itself becomes a global that main can call by name.
 */
const PAGE = `<!doctype html><html><body>
<video id="v" autoplay muted playsinline></video>
<script src="/jsQR.js"></script>
<script src="/barcode-detector.js"></script>
<script>${PAGE_SCRIPT}</script>
</body></html>`;

/**
 * Goes into the video and is also the expected value. The page compares with strict equality, so
 * it has to stay a string; JSON.stringify in main keeps its quotes.
 */
const CODE = '48213';

/**
 * Port 0 lets the system pick a free port, and the promise resolves once the server is listening,
 * so main can read the port straight away. Browsers allow camera access over plain HTTP on a
 * loopback address.
 */
function serve(): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const entry = FILES[request.url ?? ''];
    if (entry) {
      response.writeHead(200, { 'Content-Type': entry.type });
      response.end(fs.readFileSync(path.join(ROOT, entry.file)));
      return;
    }
    // Every path not in FILES gets the page, with status 200.
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end(PAGE);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Mirrors by hand the objects that runBench pushes; a field renamed on one side must be renamed on
 * the other.
 */
interface ReaderResult {
  reader: string;
  frames: number;
  read: number;
  /**
   * Frames that gave some other text. Frames with no result are in neither count, so 30 frames
   * with 27 read and 1 wrong leave 2 empty.
   */
  wrong: number;
  /**
   * Counted from the reader's first attempt, so it includes any start-up work done there and the
   * waits between frames; null when no frame was read correctly.
   */
  firstReadMs: number | null;
  medianMs: number;
  p90Ms: number;
}

async function main(): Promise<void> {
  const framesArg = process.argv.find((arg) => arg.startsWith('--frames='));
  const frames = framesArg ? Number(framesArg.split('=')[1]) : 30;
  const video = tempQrVideo(CODE);
  const server = await serve();
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...fakeCameraArgs(video)],
  });
  const foreign: string[] = [];
  try {
    const page = await browser.newPage();
    // Registered before goto, so the page's very first request passes through it too.
    await page.route('**/*', (route) => {
      if (route.request().url().startsWith(origin)) return route.continue();
      foreign.push(route.request().url());
      return route.abort();
    });
    await page.goto(origin);
    // Passed as text: the bundler that runs this file renames functions in ways the page lacks.
    const results = await page.evaluate(`runBench(${frames}, ${JSON.stringify(CODE)})`);
    // The cast checks nothing at run time, because evaluating a text gives an untyped result.
    const rows = results as ReaderResult[];
    for (const row of rows) {
      console.log(
        `${row.reader.padEnd(22)} read ${row.read}/${row.frames} (wrong ${row.wrong}), first read after ${
          row.firstReadMs === null ? '—' : `${row.firstReadMs.toFixed(0)} ms`
        }, per frame median ${row.medianMs.toFixed(1)} ms, p90 ${row.p90Ms.toFixed(1)} ms`,
      );
    }
    for (const [name, entry] of Object.entries(FILES)) {
      const size = fs.statSync(path.join(ROOT, entry.file)).size;
      console.log(`${name.padEnd(22)} ${(size / 1024).toFixed(0)} KiB unminified/uncompressed`);
    }
    console.log(`requests to other hosts: ${foreign.length === 0 ? 'none' : foreign.join(', ')}`);
  } finally {
    // The browser goes first: server.close waits for open connections to end, and the browser may
    // still hold some.
    await browser.close();
    server.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
