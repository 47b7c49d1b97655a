/*
 * Checks the viewport geometry mostly by round trips: a position is projected to the screen, the
 * camera is changed, and the same position is projected again to see where it landed. The shared
 * cases run at four bearings, so a wrong sign in a rotation shows up even if bearing 0 passes.
 * Separate cases pin down the direction of turning, the limits on zoom and bearing, and the
 * scaling of wheel events.
 */
import {
  cameraKeeping,
  fromScreen,
  panBy,
  toScreen,
  wheelZoomDelta,
  zoomAround,
} from './mapViewport';
import type { MapCamera } from '@/core/platform/map/mapTypes';

const viewport = { width: 375, height: 812 };
const centre = { latitude: 33.5138, longitude: 36.2765 };
const near = { latitude: 33.5158, longitude: 36.2801 };

const expectNear = (a: { x: number; y: number }, b: { x: number; y: number }, digits = 6) => {
  expect(a.x).toBeCloseTo(b.x, digits);
  expect(a.y).toBeCloseTo(b.y, digits);
};

describe.each([0, 45, 90, 270])('viewport geometry with bearing %d', (bearing) => {
  const camera: MapCamera = { target: centre, zoom: 15, bearing };

  it('puts the target in the middle and maps screen points back to positions', () => {
    expectNear(toScreen(camera, viewport, centre), { x: 187.5, y: 406 });
    const back = fromScreen(camera, viewport, toScreen(camera, viewport, near));
    expect(back.latitude).toBeCloseTo(near.latitude, 9);
    expect(back.longitude).toBeCloseTo(near.longitude, 9);
  });

  it('moves the content with the finger when dragged', () => {
    const before = toScreen(camera, viewport, near);
    const after = toScreen(panBy(camera, 40, -25), viewport, near);
    expectNear(after, { x: before.x + 40, y: before.y - 25 });
  });

  it('keeps the position under the focal point while zooming', () => {
    // Deliberately away from the middle: at the centre, zooming without moving the target would
    // pass as well.
    const focal = { x: 60, y: 700 };
    const under = fromScreen(camera, viewport, focal);
    const zoomed = zoomAround(camera, viewport, focal, 17.3);
    expect(zoomed.zoom).toBe(17.3);
    expectNear(toScreen(zoomed, viewport, under), focal);
  });
});

describe('bearing', () => {
  it('puts what lies east of the target above it when the map faces east', () => {
    // East is a positive x offset (d, 0); turning it by -90 degrees gives (0, -d), which is up
    // because screen y grows downwards.
    const east = { latitude: centre.latitude, longitude: centre.longitude + 0.001 };
    const p = toScreen({ target: centre, zoom: 15, bearing: 90 }, viewport, east);
    expect(p.x).toBeCloseTo(187.5, 6);
    expect(p.y).toBeLessThan(406);
  });
});

describe('cameraKeeping', () => {
  it('places the anchor under the given point at the new zoom and bearing, within zoom limits', () => {
    const camera: MapCamera = { target: centre, zoom: 15, bearing: 0, tilt: 10 };
    const moved = cameraKeeping(camera, viewport, near, { x: 100, y: 200 }, 16.5, -30);
    // -30 is normalised to 330, while the tilt is carried over from the camera untouched.
    expect(moved.bearing).toBe(330);
    expect(moved.tilt).toBe(10);
    expectNear(toScreen(moved, viewport, near), { x: 100, y: 200 });
    // Zoom is clamped at both ends, 40 to 21 and -3 to 2.
    expect(cameraKeeping(camera, viewport, near, { x: 0, y: 0 }, 40, 0).zoom).toBe(21);
    expect(cameraKeeping(camera, viewport, near, { x: 0, y: 0 }, -3, 0).zoom).toBe(2);
  });
});

describe('wheelZoomDelta', () => {
  it.each([
    [-125, 0, 0.5],
    [125, 0, -0.5],
    [-3, 1, 0.192],
    [-5000, 0, 1],
    [1, 2, -1],
  ])('deltaY %d (mode %d) zooms by %d', (deltaY, mode, expected) => {
    // Mode 1 counts lines of 16 pixels: -3 lines are -48, and 48 / 250 = 0.192. Mode 2 counts
    // pages of 400, so one page would give -1.6 and is held at -1, just as -5000 pixels are held
    // at 1.
    expect(wheelZoomDelta(deltaY, mode)).toBeCloseTo(expected, 6);
  });
});
