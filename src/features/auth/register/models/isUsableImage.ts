import type { PickedImage } from '@/core/platform/types';

/**
 * Whether a picked file can stand as a document photo. The pickers decode what they hand back:
 * a file that is no image comes with another media type (a video) or with no size (a broken or
 * mislabelled file, which the browser cannot draw either). What a picker does not report is not
 * held against the file.
 */
export function isUsableImage(picked: PickedImage): boolean {
  if (picked.mimeType && !picked.mimeType.toLowerCase().startsWith('image/')) return false;
  const drawn = (side: number | undefined) => side === undefined || side > 0;
  return drawn(picked.width) && drawn(picked.height);
}
