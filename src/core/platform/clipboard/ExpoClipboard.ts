import * as ExpoClipboardModule from 'expo-clipboard';

import type { Clipboard } from './clipboardTypes';

/** The system clipboard (the browser's asynchronous clipboard in the web build). */
export class ExpoClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    await ExpoClipboardModule.setStringAsync(text);
  }
}
