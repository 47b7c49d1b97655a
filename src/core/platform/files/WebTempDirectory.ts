import type { TempDirectory } from './filesTypes';

/**
 * Pages cannot write files; the browser build's images live at object or data addresses, so
 * this folder is only a name. Addresses built from it are never read back as files (the web
 * image compressor returns its own data address instead).
 */
export const WEB_TEMP_DIRECTORY = '/tmp/velto-web';

export class WebTempDirectory implements TempDirectory {
  async path(): Promise<string> {
    return WEB_TEMP_DIRECTORY;
  }
}
