/*
 * Re-encodes a picture through reencodeJpeg, which leaves a new file in the cache folder, and
 * moves that file to the target path if one is given. A missing result file gives null, whereas a
 * failed decode or move rejects.
 */
import { File } from 'expo-file-system';

import type { ImageCompressor } from '../types';
import { unitQuality } from '../shared/unitQuality';
import { reencodeJpeg } from './reencodeJpeg';

function fileAddress(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

export class NativeImageCompressor implements ImageCompressor {
  async compressJpeg(
    uri: string,
    options: { quality: number; targetPath?: string; minWidth?: number; minHeight?: number },
  ): Promise<string | null> {
    const saved = await reencodeJpeg(
      uri,
      { minWidth: options.minWidth, minHeight: options.minHeight },
      unitQuality(options.quality),
    );
    const written = new File(saved.uri);
    if (!written.exists) return null;
    if (!options.targetPath) return written.uri;
    const target = new File(fileAddress(options.targetPath));
    await written.move(target, { overwrite: true });
    return target.exists ? target.uri : null;
  }
}
