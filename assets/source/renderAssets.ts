/**
 * Renders the SVG sources in this folder to the PNG assets the app ships.
 *
 *   npx tsx assets/source/renderAssets.ts            # every asset
 *   npx tsx assets/source/renderAssets.ts logo       # only the named ones
 *
 * Each picture is drawn by headless Chromium at the size its SVG declares, times `scale`. The
 * word mark uses the app's Almarai face, loaded from node_modules so the output does not depend
 * on the fonts of the machine.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

interface AssetJob {
  name: string;
  source: string;
  output: string;
  /** Pixels per SVG unit. */
  scale: number;
  /** Keep the alpha channel (no page background). */
  transparent: boolean;
}

const root = path.resolve(__dirname, '..', '..');
const sourceDir = __dirname;

const JOBS: AssetJob[] = [
  {
    name: 'logo',
    source: 'logo.svg',
    output: 'assets/images/logo.png',
    scale: 1,
    transparent: true,
  },
  {
    name: 'delivery_guy',
    source: 'delivery_guy.svg',
    output: 'assets/images/delivery_guy.png',
    scale: 3,
    transparent: false,
  },
  {
    name: 'restaurant',
    source: 'restaurant.svg',
    output: 'assets/icons/restaurant.png',
    scale: 1,
    transparent: true,
  },
  {
    name: 'customer',
    source: 'customer.svg',
    output: 'assets/icons/customer.png',
    scale: 1,
    transparent: true,
  },
  {
    name: 'delivery_moto',
    source: 'delivery_moto.svg',
    output: 'assets/icons/delivery_moto.png',
    scale: 1,
    transparent: true,
  },
];

function svgSize(svg: string, file: string): { width: number; height: number } {
  const open = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\bwidth="([\d.]+)"/.exec(open)?.[1]);
  const height = Number(/\bheight="([\d.]+)"/.exec(open)?.[1]);
  if (!(width > 0 && height > 0))
    throw new Error(`${file}: the <svg> element needs width and height`);
  return { width, height };
}

function fontFace(weight: number, file: string): string {
  const fontPath = require.resolve(`@expo-google-fonts/almarai/${file}`);
  const data = fs.readFileSync(fontPath).toString('base64');
  return `@font-face{font-family:Almarai;font-weight:${weight};src:url(data:font/ttf;base64,${data}) format('truetype');}`;
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const jobs = wanted.length === 0 ? JOBS : JOBS.filter((job) => wanted.includes(job.name));
  if (jobs.length === 0)
    throw new Error(
      `No asset named ${wanted.join(', ')}; known: ${JOBS.map((j) => j.name).join(', ')}`,
    );

  const fonts = [
    fontFace(700, '700Bold/Almarai_700Bold.ttf'),
    fontFace(800, '800ExtraBold/Almarai_800ExtraBold.ttf'),
  ].join('');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    for (const job of jobs) {
      const svg = fs.readFileSync(path.join(sourceDir, job.source), 'utf8');
      const { width, height } = svgSize(svg, job.source);
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: job.scale,
      });
      const page = await context.newPage();
      await page.setContent(
        `<!doctype html><html><head><style>${fonts}html,body{margin:0;padding:0;background:transparent;}svg{display:block;}</style></head><body>${svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const output = path.join(root, job.output);
      fs.mkdirSync(path.dirname(output), { recursive: true });
      await page.screenshot({
        path: output,
        omitBackground: job.transparent,
        clip: { x: 0, y: 0, width, height },
      });
      await context.close();
      console.log(`${job.output}  ${width * job.scale}×${height * job.scale}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
