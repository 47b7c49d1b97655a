/*
 * Checks which picked files pass as document photos: the media type is compared without regard to
 * case, details the picker left out do not count against a file, and a side of zero rules it out.
 */
import { isUsableImage } from './isUsableImage';

describe('isUsableImage', () => {
  it.each([
    ['a photo', { uri: 'a', mimeType: 'image/jpeg', width: 800, height: 600 }, true],
    ['a photo the picker did not describe', { uri: 'a' }, true],
    ['a photo with a capitalised type', { uri: 'a', mimeType: 'IMAGE/PNG', width: 1 }, true],
    ['a video', { uri: 'a', mimeType: 'video/mp4', width: 640, height: 480 }, false],
    ['a document', { uri: 'a', mimeType: 'application/pdf' }, false],
    [
      'a file named as an image that does not decode',
      { uri: 'a', mimeType: 'image/png', width: 0, height: 0 },
      false,
    ],
    ['an image without height', { uri: 'a', width: 10, height: 0 }, false],
  ])('%s', (_, picked, usable) => {
    expect(isUsableImage(picked)).toBe(usable);
  });
});
