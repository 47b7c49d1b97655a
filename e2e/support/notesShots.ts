import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { screenshot } from './browser';

/**
 * Saves the page with the other artifacts and, when `E2E_SHOTS_DIR` names a folder, there too:
 * a second place for the pictures of the screens, for whoever compares them with the design.
 */
export async function saveShot(page: Page, name: string): Promise<void> {
  const file = await screenshot(page, name);
  const dir = process.env.E2E_SHOTS_DIR?.trim();
  if (!dir) return;
  fs.mkdirSync(dir, { recursive: true });
  fs.copyFileSync(file, path.join(dir, `${name}.png`));
}
