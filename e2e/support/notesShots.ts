import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { screenshot } from './browser';

/** Where the lead looks at the pictures of the screens. */
export const NOTES_SHOTS_DIR = '/work/notes/shots';

/** Saves the page both with the other artifacts and among the notes' screenshots. */
export async function saveShot(page: Page, name: string): Promise<void> {
  const file = await screenshot(page, name);
  fs.mkdirSync(NOTES_SHOTS_DIR, { recursive: true });
  fs.copyFileSync(file, path.join(NOTES_SHOTS_DIR, `${name}.png`));
}
