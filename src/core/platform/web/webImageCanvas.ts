import type { ImageSize } from '../shared/scaleDownSize';

/** Loads an image address (object, data or web address) into a decoded image element. */
export function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Cannot read image: ${uri.slice(0, 64)}`));
    image.src = uri;
  });
}

export function naturalSize(image: HTMLImageElement): ImageSize {
  return { width: image.naturalWidth || image.width, height: image.naturalHeight || image.height };
}

/**
 * Draws the image at `size` and encodes it as a JPEG data address; `quality` is 0..1. Browsers
 * draw images with their orientation applied, and the new encoding carries no metadata.
 */
export function encodeJpeg(image: HTMLImageElement, size: ImageSize, quality: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Cannot encode image: no canvas');
  // JPEG has no transparency: transparent areas become white rather than black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, 0, 0, size.width, size.height);
  return canvas.toDataURL('image/jpeg', quality);
}
