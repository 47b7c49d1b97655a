import type { FakeCallLog } from '@/core/platform/fakes/FakeCallLog';
import type { ImagePicker, PickedImage } from '@/core/platform/images/imagesTypes';

export type FakePickResult = PickedImage | null | Error;

export class FakeImagePicker implements ImagePicker {
  /**
   * What the next `pick` yields, then resets to null (cancelled): an image, null for a
   * cancelled pick, or an Error to reject with.
   */
  nextResult: FakePickResult = null;
  /** The options of every pick, in order. */
  readonly requests: { source: 'camera' | 'gallery'; quality?: number; maxWidth?: number }[] = [];

  constructor(private readonly log: FakeCallLog) {}

  async pick(options: {
    source: 'camera' | 'gallery';
    quality?: number;
    maxWidth?: number;
  }): Promise<PickedImage | null> {
    this.log.record('imagePicker.pick', [options]);
    this.requests.push(options);
    const result = this.nextResult;
    this.nextResult = null;
    if (result instanceof Error) throw result;
    return result;
  }
}
