import { Paths } from 'expo-file-system';

import type { TempDirectory } from './filesTypes';

/** The app's cache folder, as a file:// address without the trailing slash. */
export class NativeTempDirectory implements TempDirectory {
  async path(): Promise<string> {
    return Paths.cache.uri.replace(/\/+$/, '');
  }
}
