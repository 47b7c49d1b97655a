/*
 * Keeps copied text in memory and logs each copy.
 */
import type { FakeCallLog } from '@/core/platform/fakes/FakeCallLog';
import type { Clipboard } from '@/core/platform/clipboard/clipboardTypes';

export class FakeClipboard implements Clipboard {
  /** The clipboard's content; null until something is copied. */
  text: string | null = null;

  constructor(private readonly log: FakeCallLog) {}

  async setText(text: string): Promise<void> {
    // Recording comes first: a queued failure throws here and leaves the text unchanged.
    this.log.record('clipboard.setText', [text]);
    this.text = text;
  }
}
