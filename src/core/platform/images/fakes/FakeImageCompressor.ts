import type { FakeCallLog } from '@/core/platform/fakes/FakeCallLog';
import type { ImageCompressor } from '@/core/platform/images/imagesTypes';

type CompressOptions = Parameters<ImageCompressor['compressJpeg']>[1];

export class FakeImageCompressor implements ImageCompressor {
  /**
   * Decides the result; by default the target path, or the source address with
   * "_compressed.jpg" appended. Return null for "no file produced".
   */
  result: (uri: string, options: CompressOptions) => string | null = (uri, options) =>
    options.targetPath ?? `${uri}_compressed.jpg`;
  /** Every compression asked for, in order. */
  readonly requests: { uri: string; options: CompressOptions }[] = [];

  constructor(private readonly log: FakeCallLog) {}

  async compressJpeg(uri: string, options: CompressOptions): Promise<string | null> {
    this.log.record('imageCompressor.compressJpeg', [uri, options]);
    this.requests.push({ uri, options });
    return this.result(uri, options);
  }
}
