/*
 * Checks the camera fit by a round trip: cameraShowing picks a target and zoom for some positions,
 * then toScreen projects the same positions through that camera, and the screen points must land
 * in the part of the map left uncovered. The edge cases are a very short leg, a single point, no
 * points and unknown places.
 */
import type { LatLng } from '@/core/platform/map/mapTypes';
import { toScreen } from '@/core/platform/map/web/mapViewport';
import {
  cameraShowing,
  FRAME_MARGIN,
  FRAME_MAX_ZOOM,
  isKnownPlace,
  type MapFrame,
} from './trackingCamera';

/** The tracking page at the design frame: the top card's 95 units, the sheet's 45 %. */
const PAGE: MapFrame = {
  size: { width: 375, height: 812 },
  cover: { top: 95, right: 0, bottom: 0.45 * 812, left: 0 },
};
const DRIVER: LatLng = { latitude: 33.51, longitude: 36.29 };

/**
 * The limits a framed point must keep to, with half a unit of tolerance for rounding. For PAGE, x
 * runs from 55.5 to 319.5 and y from 150.5 to 391.1.
 */
function visibleBox(frame: MapFrame) {
  const { size, cover } = frame;
  return {
    left: cover.left + FRAME_MARGIN - 0.5,
    right: size.width - cover.right - FRAME_MARGIN + 0.5,
    top: cover.top + FRAME_MARGIN - 0.5,
    bottom: size.height - cover.bottom - FRAME_MARGIN + 0.5,
  };
}

describe('cameraShowing', () => {
  it.each<[string, LatLng, number]>([
    ['a restaurant 1.1 km north', { latitude: 33.52, longitude: 36.29 }, 0],
    ['a customer 6 km south-east', { latitude: 33.47, longitude: 36.33 }, 0],
    ['a restaurant 300 m west', { latitude: 33.51, longitude: 36.2868 }, 0],
    ['a customer north on a map turned by 70°', { latitude: 33.53, longitude: 36.3 }, 70],
    ['a target far south on a map turned by 200°', { latitude: 33.4, longitude: 36.25 }, 200],
  ])('puts the driver and %s between the card and the sheet', (_case, target, bearing) => {
    const fitted = cameraShowing([DRIVER, target], PAGE, { zoom: 15, bearing })!;
    // The fit returns only target and zoom. The bearing has to be put back, or toScreen would
    // project onto a map that isn't turned.
    const camera = { ...fitted, bearing };
    const box = visibleBox(PAGE);
    for (const point of [DRIVER, target]) {
      const at = toScreen(camera, PAGE.size, point);
      expect(at.x).toBeGreaterThanOrEqual(box.left);
      expect(at.x).toBeLessThanOrEqual(box.right);
      expect(at.y).toBeGreaterThanOrEqual(box.top);
      expect(at.y).toBeLessThanOrEqual(box.bottom);
    }
    expect(fitted.zoom).toBeLessThanOrEqual(FRAME_MAX_ZOOM);
  });

  it('stops at the closest zoom for a target next to the driver', () => {
    // So small a span would fit at a far closer zoom, so the cap decides the result.
    const next = { latitude: DRIVER.latitude + 0.0001, longitude: DRIVER.longitude };
    expect(cameraShowing([DRIVER, next], PAGE, { zoom: 15 })!.zoom).toBe(FRAME_MAX_ZOOM);
  });

  it('keeps the zoom for the driver alone and puts them in the middle of the visible part', () => {
    const fitted = cameraShowing([DRIVER], PAGE, { zoom: 14 })!;
    expect(fitted.zoom).toBe(14);
    const at = toScreen({ ...fitted, bearing: 0 }, PAGE.size, DRIVER);
    expect(at.x).toBeCloseTo(375 / 2, 6);
    // The uncovered part runs from y 95 to 446.6, so its middle is 270.8, well above the map's own
    // middle of 406.
    expect(at.y).toBeCloseTo((95 + (812 - 0.45 * 812)) / 2, 6);
  });

  it('frames nothing without points; a target at 0, 0 is not a place', () => {
    expect(cameraShowing([], PAGE, { zoom: 15 })).toBeNull();
    expect(isKnownPlace({ latitude: 0, longitude: 0 })).toBe(false);
    // One zero coordinate is a real position on the equator or the prime meridian; only both
    // together mean unknown.
    expect(isKnownPlace({ latitude: 0, longitude: 36.3 })).toBe(true);
    expect(isKnownPlace(null)).toBe(false);
  });
});
