import type { ImageCompressor } from '../types';
import { scaleDownSize } from '../shared/scaleDownSize';
import { unitQuality } from '../shared/unitQuality';
import { encodeJpeg, loadImage, naturalSize } from './webImageCanvas';

/**
 * Re-encodes on a canvas and returns a JPEG data address. `targetPath` is ignored: a page cannot
 * write files, and the data address is what uploads and image views read.
 */
export class WebImageCompressor implements ImageCompressor {
  async compressJpeg(
    uri: string,
    options: { quality: number; targetPath?: string; minWidth?: number; minHeight?: number },
  ): Promise<string | null> {
    const image = await loadImage(uri);
    const size = naturalSize(image);
    const target =
      scaleDownSize(size, { minWidth: options.minWidth, minHeight: options.minHeight }) ?? size;
    return encodeJpeg(image, target, unitQuality(options.quality));
  }
}
