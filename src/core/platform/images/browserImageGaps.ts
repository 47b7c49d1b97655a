import type { ImageCompressorGaps } from './ExpoImageCompressor';
import type { ImagePickerGaps } from './ExpoImagePicker';

/**
 * What the image modules' web side lacks (measured in Chromium): the picker returns the chosen
 * file's bytes whatever quality is asked, object addresses carry no file name, and the JPEG
 * encoder paints transparent areas black.
 */
export const browserImagePickerGaps: ImagePickerGaps = {
  ignoresQuality: true,
  whiteBackground: true,
  nameFromPick: true,
};

/** A page cannot write files (no `place`); transparent areas become white, not black. */
export const browserImageCompressorGaps: ImageCompressorGaps = { whiteBackground: true };
