import { ImageManipulator, SaveFormat, type ImageResult } from 'expo-image-manipulator';

import { scaleDownSize, type ScaleLimits } from './scaleDownSize';
import { Colors } from '@/core/theme/Colors';

export interface ReencodeOptions {
  /** 0..1 */
  quality: number;
  /**
   * Paints transparent areas white first. The browser's encoder turns them black (measured in
   * Chromium); the device's pictures are camera JPEGs, so it skips the extra bitmap.
   */
  whiteBackground?: boolean;
}

/** The manipulator's web module rejects an unreadable image with its canvas, not an error. */
function readError(uri: string, reason: unknown): unknown {
  return reason instanceof Error ? reason : new Error(`Cannot read image: ${uri.slice(0, 64)}`);
}

/**
 * Decodes an image (orientation applied), scales it down within `limits` and writes it as a
 * new JPEG (a cache file on the device, an object address in the browser), without the
 * original's metadata.
 */
export async function reencodeJpeg(
  uri: string,
  limits: ScaleLimits,
  options: ReencodeOptions,
): Promise<ImageResult> {
  const source = await ImageManipulator.manipulate(uri)
    .renderAsync()
    .catch((reason: unknown) => {
      throw readError(uri, reason);
    });
  let image = source;
  try {
    const target = scaleDownSize({ width: source.width, height: source.height }, limits);
    if (target || options.whiteBackground) {
      let step = ImageManipulator.manipulate(source);
      if (target) step = step.resize(target);
      if (options.whiteBackground) {
        const size = target ?? { width: source.width, height: source.height };
        step = step.extent({ backgroundColor: Colors.white, originX: 0, originY: 0, ...size });
      }
      image = await step.renderAsync();
    }
    return await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality });
  } finally {
    if (image !== source) image.release();
    source.release();
  }
}
