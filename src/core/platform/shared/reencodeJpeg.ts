import { ImageManipulator, SaveFormat, type ImageResult } from 'expo-image-manipulator';

import { scaleDownSize, type ScaleLimits } from '../shared/scaleDownSize';

/**
 * Decodes an image (orientation applied), scales it down within `limits` and writes it as a
 * new JPEG file in the cache folder, without the original's metadata. `quality` is 0..1.
 */
export async function reencodeJpeg(
  uri: string,
  limits: ScaleLimits,
  quality: number,
): Promise<ImageResult> {
  const source = await ImageManipulator.manipulate(uri).renderAsync();
  let image = source;
  try {
    const target = scaleDownSize({ width: source.width, height: source.height }, limits);
    if (target) image = await ImageManipulator.manipulate(source).resize(target).renderAsync();
    return await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
  } finally {
    if (image !== source) image.release();
    source.release();
  }
}
