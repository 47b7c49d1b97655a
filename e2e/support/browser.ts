import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { AxeAudit, auditOf } from './axeAudit';

/** Where the stand-in back end serves the web build; set by e2e/run.ts. */
export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url)
    throw new Error('E2E_BASE_URL is not set; run the browser tests with `npm run test:e2e`');
  return url.endsWith('/') ? url : `${url}/`;
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

/** `extraArgs` come after the defaults, e.g. the fake camera of fakeCamera.ts. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

export interface OpenAppOptions {
  /** Position the browser reports to the app. */
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Permissions granted to the app's origin, e.g. ['geolocation', 'notifications']. */
  permissions?: string[];
  /** Path to open, relative to the base address; "/" by default. */
  path?: string;
  /** Runs before the app is opened, e.g. to add init scripts or routes. */
  beforeOpen?: (page: Page) => Promise<unknown>;
  /** More Chromium switches for this browser only (e.g. `fakeCameraArgs(video)`). */
  chromiumArgs?: readonly string[];
}

export interface OpenApp {
  page: Page;
  context: BrowserContext;
  /**
   * Closes the page, its context and the browser; then fails when axe-core found a critical or
   * serious fault on any screen the page showed (see axeAudit.ts).
   */
  close: () => Promise<void>;
  /** Console messages of level error seen so far. */
  consoleErrors: string[];
  /** Uncaught exceptions of the page seen so far, with their stacks. */
  pageErrors: string[];
}

/**
 * Starts Chromium at the design frame (375 × 812, 2× pixels) and opens the app. Every screen the
 * page shows is checked with axe-core.
 */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenApp> {
  const browser = await launchChromium(options.chromiumArgs);
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      locale: 'en-US',
      geolocation: options.geolocation,
      permissions: options.permissions,
    });
    const page = await context.newPage();
    const consoleErrors: string[] = [];
    const pageErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
    const audit = await AxeAudit.attach(page);
    await options.beforeOpen?.(page);
    await page.goto(new URL((options.path ?? '/').replace(/^\//, ''), baseUrl()).toString());
    return {
      page,
      context,
      consoleErrors,
      pageErrors,
      close: async () => {
        const audited = await audit.assertClean().then(
          () => undefined,
          (error: unknown) => error,
        );
        await context.close().catch(() => undefined);
        await browser.close();
        if (audited) throw audited;
      },
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

export const ARTIFACTS_DIR = path.resolve(__dirname, '..', 'artifacts');

/**
 * Saves a picture of the page as e2e/artifacts/NAME.png and returns its path. What it shows is
 * checked with axe-core too (the findings are reported when the app closes).
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  await auditOf(page)?.check(`the screen of picture "${name}"`);
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
