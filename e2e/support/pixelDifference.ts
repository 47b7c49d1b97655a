import type { Page } from 'playwright-core';

/** A channel step larger than a resampled edge gives (of 255). */
const VISIBLE_CHANNEL_STEP = 32;

/** How much two pictures of the same size differ, pixel by pixel. */
export interface PixelDifference {
  pixels: number;
  /** Pixels where a colour channel differs by more than a resampled edge would. */
  visible: number;
}

/**
 * Compares two PNG pictures in the page's own canvas (no image library needed on this side).
 * Pictures of different sizes count as differing everywhere.
 */
export function pixelDifference(page: Page, a: Buffer, b: Buffer): Promise<PixelDifference> {
  const pictures = JSON.stringify([a.toString('base64'), b.toString('base64')]);
  return page.evaluate(`(${COMPARE_IN_PAGE})(${pictures})`);
}

/**
 * Runs in the page. A string, not a function: the test runner's transpiler would wrap the named
 * helpers of a function in a naming call that does not exist in the page.
 */
const COMPARE_IN_PAGE = `async ([first, second]) => {
  const decode = (base64) =>
    new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve(image);
      image.onerror = reject;
      image.src = 'data:image/png;base64,' + base64;
    });
  const [imageA, imageB] = await Promise.all([decode(first), decode(second)]);
  const pixels = imageA.width * imageA.height;
  if (imageA.width !== imageB.width || imageA.height !== imageB.height) {
    return { pixels, visible: pixels };
  }
  const pixelsOf = (image) => {
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, image.width, image.height).data;
  };
  const dataA = pixelsOf(imageA);
  const dataB = pixelsOf(imageB);
  let visible = 0;
  for (let i = 0; i < dataA.length; i += 4) {
    const most = Math.max(
      Math.abs(dataA[i] - dataB[i]),
      Math.abs(dataA[i + 1] - dataB[i + 1]),
      Math.abs(dataA[i + 2] - dataB[i + 2]),
    );
    if (most > ${VISIBLE_CHANNEL_STEP}) visible += 1;
  }
  return { pixels, visible };
}`;
