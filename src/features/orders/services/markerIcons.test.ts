/*
 * Runs the loader and the marker builders on the real bundled pictures, and passes a loaded
 * picture on to the builder as a map would.
 */
import { PixelRatio } from 'react-native';

import {
  getBytesFromAsset,
  layoutWidthOf,
  MarkerAssets,
  pictureMarker,
  pinMarker,
} from './markerIcons';

describe('marker pictures', () => {
  it.each(Object.values(MarkerAssets))('%s loads 100 pixels wide', async (path) => {
    const picture = await getBytesFromAsset(path);
    expect(picture.icon).toBeTruthy();
    // The icon width is in layout units, so multiplying by the ratio must give back physical
    // pixels: 50 units at ratio 2 are 100.
    expect(picture.iconSize.width * PixelRatio.get()).toBeCloseTo(100);
  });

  it('rejects an asset the app does not bundle', async () => {
    await expect(getBytesFromAsset('assets/icons/missing.png')).rejects.toThrow('missing.png');
  });

  // Ratio 0 counts as 1, which gives 100 instead of dividing by zero.
  it.each([
    [1, 100],
    [2, 50],
    [2.5, 40],
    [0, 100],
  ])('at pixel ratio %p, 100 pixels are %p layout units', (ratio, width) => {
    expect(layoutWidthOf(100, ratio)).toBe(width);
  });

  it('builds picture markers anchored at the bottom centre and hue pins without a title', async () => {
    const picture = await getBytesFromAsset(MarkerAssets.restaurant);
    const at = { latitude: 1, longitude: 2 };
    expect(pictureMarker('pickup', at, picture, { title: 'المطعم' })).toEqual({
      id: 'pickup',
      position: at,
      icon: picture.icon,
      iconSize: picture.iconSize,
      anchor: { x: 0.5, y: 1 },
      title: 'المطعم',
    });
    // Hue 0 is falsy but must still reach the marker.
    expect(pinMarker('dropoff', at, 0)).toEqual({ id: 'dropoff', position: at, hue: 0 });
  });
});
