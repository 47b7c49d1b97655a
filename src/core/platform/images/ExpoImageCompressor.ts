import type { ImageCompressor } from './imagesTypes';
import { reencodeJpeg } from './reencodeJpeg';
import { unitQuality } from './unitQuality';

/** Where the device writes the result; null when no file is there. */
export type PlaceFile = (uri: string, targetPath: string | undefined) => Promise<string | null>;

export interface ImageCompressorGaps {
  /** Moves the new file to `targetPath`; without it the encoder's own address is the result. */
  place?: PlaceFile;
  /** Paint transparent areas white when encoding as JPEG. */
  whiteBackground: boolean;
}

/**
 * JPEG re-encoding through expo-image-manipulator. In the browser the result is an object
 * address and `targetPath` is ignored: a page cannot write files, and uploads and image views
 * read the address.
 */
export class ExpoImageCompressor implements ImageCompressor {
  constructor(private readonly gaps: ImageCompressorGaps) {}

  async compressJpeg(
    uri: string,
    options: { quality: number; targetPath?: string; minWidth?: number; minHeight?: number },
  ): Promise<string | null> {
    const saved = await reencodeJpeg(
      uri,
      { minWidth: options.minWidth, minHeight: options.minHeight },
      { quality: unitQuality(options.quality), whiteBackground: this.gaps.whiteBackground },
    );
    return this.gaps.place ? this.gaps.place(saved.uri, options.targetPath) : saved.uri;
  }
}
