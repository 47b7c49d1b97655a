/*
 * Checks the street grid through its returned lines, without drawing anything. The spacing test
 * turns the ground step into pixels at several zooms. The others use a phone-sized viewport: they
 * pick out the vertical lines, drag the camera, and compare positions, then turn the camera.
 */
import { MIN_STREET_SPACING, streetGrid, streetStepMeters } from './streetGrid';
import { metersPerPixel } from '@/core/platform/map/mercator';
import { panBy } from './mapViewport';
import type { MapCamera } from '@/core/platform/map/mapTypes';

const viewport = { width: 375, height: 812 };
const LAT = 33.5138;
const camera: MapCamera = { target: { latitude: LAT, longitude: 36.2765 }, zoom: 15, bearing: 0 };

const verticalXs = (c: MapCamera) =>
  streetGrid(c, viewport, LAT)
    .lines.filter((l) => l.x1 === l.x2)
    .map((l) => l.x1);

describe('streetGrid', () => {
  it.each([3, 10, 15, 15.5, 18, 21])(
    'keeps streets at zoom %d between one and two minimum spacings apart',
    (zoom) => {
      const spacing = streetStepMeters(LAT, zoom) / metersPerPixel(LAT, zoom);
      expect(spacing).toBeGreaterThanOrEqual(MIN_STREET_SPACING);
      // Rounding the power of two up gives 56 to just under 112 pixels; the 1e-9 absorbs
      // floating-point error.
      expect(spacing).toBeLessThan(2 * MIN_STREET_SPACING + 1e-9);
    },
  );

  it('covers the whole viewport and moves with the ground when the map is dragged', () => {
    const before = verticalXs(camera);
    expect(Math.min(...before)).toBeLessThanOrEqual(0);
    expect(Math.max(...before)).toBeGreaterThanOrEqual(viewport.width);
    const after = verticalXs(panBy(camera, 30, 0));
    // A 30-pixel drag must move a street at x = 100 to x = 130.
    for (const x of before) {
      expect(after.some((a) => Math.abs(a - (x + 30)) < 1e-6)).toBe(true);
    }
  });

  it('turns with the bearing', () => {
    const turned = streetGrid({ ...camera, bearing: 30 }, viewport, LAT).lines;
    expect(turned.every((l) => Math.abs(l.x1 - l.x2) > 1 && Math.abs(l.y1 - l.y2) > 1)).toBe(true);
  });
});
