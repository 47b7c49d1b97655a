/*
 * Answers with whatever `directory` holds at the time of the call.
 */
import type { TempDirectory } from '@/core/platform/files/filesTypes';

export class FakeTempDirectory implements TempDirectory {
  directory = 'file:///fake/cache';

  async path(): Promise<string> {
    return this.directory;
  }
}
