import type { ImagePicker, PickedImage } from '../types';
import { scaleDownSize } from '../shared/scaleDownSize';
import { unitQuality } from '../shared/unitQuality';
import { encodeJpeg, loadImage, naturalSize } from './webImageCanvas';

/** Lets the user choose a file with a hidden file input (the camera on phones that offer one). */
function chooseFile(source: 'camera' | 'gallery'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Image picking in the browser build: the chosen file as an object address, or, when a quality
 * or width limit is asked for, re-encoded as a JPEG data address.
 */
export class WebImagePicker implements ImagePicker {
  async pick(options: {
    source: 'camera' | 'gallery';
    quality?: number;
    maxWidth?: number;
  }): Promise<PickedImage | null> {
    const file = await chooseFile(options.source);
    if (!file) return null;
    const objectUri = URL.createObjectURL(file);
    const image = await loadImage(objectUri);
    const size = naturalSize(image);
    const reencode =
      options.quality !== undefined || (options.maxWidth !== undefined && options.maxWidth > 0);
    if (!reencode) {
      return { uri: objectUri, ...size, mimeType: file.type || undefined, fileName: file.name };
    }
    const target = scaleDownSize(size, { maxWidth: options.maxWidth }) ?? size;
    const uri = encodeJpeg(image, target, unitQuality(options.quality ?? 100));
    URL.revokeObjectURL(objectUri);
    return {
      uri,
      ...target,
      mimeType: 'image/jpeg',
      fileName: file.name.replace(/\.[^.]*$/, '') + '.jpg',
    };
  }
}
