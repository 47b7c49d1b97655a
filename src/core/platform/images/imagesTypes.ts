export interface PickedImage {
  uri: string;
  width?: number;
  height?: number;
  mimeType?: string;
  fileName?: string;
}

export interface ImagePicker {
  /**
   * Null when the user cancelled; rejects when picking failed (for example the camera
   * permission was refused). `quality` is 0..100, `maxWidth` in pixels (scaled down, never up,
   * keeping the aspect ratio).
   */
  pick(options: {
    source: 'camera' | 'gallery';
    quality?: number;
    maxWidth?: number;
  }): Promise<PickedImage | null>;
}

export interface ImageCompressor {
  /**
   * Re-encodes an image as JPEG (`quality` 0..100), orientation applied and metadata dropped.
   * With `minWidth`/`minHeight` the image is scaled down (never up), keeping its aspect ratio, by
   * the largest factor that keeps its width at least `minWidth` and its height at least
   * `minHeight`. Returns the new file's address (`targetPath` where the platform can write
   * there), null when no file was produced; rejects when the image cannot be read or encoded.
   */
  compressJpeg(
    uri: string,
    options: { quality: number; targetPath?: string; minWidth?: number; minHeight?: number },
  ): Promise<string | null>;
}
