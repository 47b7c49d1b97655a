import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { screenshot } from './browser';

/**
 * A second folder for the pictures of the screens, for whoever compares them with the design
 * (`E2E_SHOTS_DIR`); unset, the pictures stay with the other artifacts only.
 */
export function shotsDir(env: NodeJS.ProcessEnv = process.env): string | null {
  const dir = env.E2E_SHOTS_DIR?.trim();
  return dir ? path.resolve(dir) : null;
}

/** Saves the page with the other artifacts and, when asked for, in the shots folder too. */
export async function saveShot(page: Page, name: string): Promise<void> {
  const file = await screenshot(page, name);
  const dir = shotsDir();
  if (!dir) return;
  fs.mkdirSync(dir, { recursive: true });
  fs.copyFileSync(file, path.join(dir, `${name}.png`));
}
