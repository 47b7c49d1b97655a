/*
 * Checks the Web Mercator helpers against values that can be worked out by hand on a world 256
 * pixels wide at zoom 0. The cases run from projecting single positions, through boxes and the
 * cameras that frame them, to blending two cameras. Later helpers build on project and unproject,
 * so a failure in the first group can show up again further down. Framing is also checked through
 * toScreen, which turns the computed camera back into viewport positions.
 */
import {
  boundsOfPoints,
  cameraForBounds,
  interpolateCamera,
  metersPerPixel,
  project,
  unproject,
  wrapLongitude,
  zoomForLongitudeDelta,
} from './mercator';
import { toScreen } from './web/mapViewport';
import type { LatLng, LatLngBounds } from './mapTypes';

const DAMASCUS: LatLng = { latitude: 33.5138, longitude: 36.2765 };

describe('project / unproject', () => {
  // The world doubles in width per zoom level: at zoom 2 it is 1024 pixels, so longitude 90 lands
  // at 270 / 360 * 1024 = 768 and the equator at half, 512.
  it.each([
    [{ latitude: 0, longitude: 0 }, 0, { x: 128, y: 128 }],
    [{ latitude: 0, longitude: -180 }, 0, { x: 0, y: 128 }],
    [{ latitude: 85.05112878, longitude: 90 }, 0, { x: 192, y: 0 }],
    [{ latitude: -85.05112878, longitude: 0 }, 1, { x: 256, y: 512 }],
    [{ latitude: 0, longitude: 90 }, 2, { x: 768, y: 512 }],
  ])('%j at zoom %d lands on %j', (position, zoom, expected) => {
    const p = project(position, zoom);
    expect(p.x).toBeCloseTo(expected.x, 5);
    expect(p.y).toBeCloseTo(expected.y, 5);
  });

  // At a pole the sine is 1 or -1, which would make the logarithm in project infinite; latitude is
  // clamped to the edge of the square world first.
  it('clamps latitudes beyond the square world instead of producing infinities', () => {
    expect(project({ latitude: 90, longitude: 0 }, 0).y).toBeCloseTo(0, 5);
    expect(project({ latitude: -90, longitude: 0 }, 0).y).toBeCloseTo(256, 5);
  });

  it.each([
    [DAMASCUS, 15],
    [{ latitude: -33.8688, longitude: 151.2093 }, 3.5],
    [{ latitude: 64.1466, longitude: -21.9426 }, 21],
    [{ latitude: 0.0001, longitude: -179.9999 }, 10],
  ])('unproject inverts project for %j at zoom %d', (position, zoom) => {
    const back = unproject(project(position, zoom), zoom);
    expect(back.latitude).toBeCloseTo(position.latitude, 9);
    expect(back.longitude).toBeCloseTo(position.longitude, 9);
  });

  // The range is half open, so 180 becomes -180. For -190 the remainder is -10, and adding 360
  // before the second modulo gives 350, hence 170.
  it.each([
    [190, -170],
    [-190, 170],
    [180, -180],
    [540, -180],
    [36.5, 36.5],
  ])('wrapLongitude(%d) = %d', (input, expected) => {
    expect(wrapLongitude(input)).toBeCloseTo(expected, 9);
  });
});

describe('boundsOfPoints', () => {
  it('returns null for no points', () => {
    expect(boundsOfPoints([])).toBeNull();
  });

  it('takes the smallest and largest latitude and longitude independently', () => {
    expect(
      boundsOfPoints([
        { latitude: 33.52, longitude: 36.25 },
        { latitude: 33.5, longitude: 36.3 },
        { latitude: 33.51, longitude: 36.2 },
      ]),
    ).toEqual({
      southwest: { latitude: 33.5, longitude: 36.2 },
      northeast: { latitude: 33.52, longitude: 36.3 },
    });
  });
});

describe('cameraForBounds', () => {
  const box = (s: number, w: number, n: number, e: number): LatLngBounds => ({
    southwest: { latitude: s, longitude: w },
    northeast: { latitude: n, longitude: e },
  });

  // Zoom is log2 of free pixels over the span at zoom 0. 90 degrees span 64 pixels, so 512 / 64 =
  // 8 gives zoom 3; the 20 extra pixels in the second row are eaten by two margins of 10. The
  // southern half of the world is 128 pixels high, giving 2.
  it.each([
    ['width-limited', box(0, 0, 0, 90), { width: 512, height: 512 }, 0, 3],
    ['width-limited with a margin', box(0, 0, 0, 90), { width: 532, height: 512 }, 10, 3],
    ['height-limited', box(-85.05112878, 0, 0, 1), { width: 512, height: 512 }, 0, 2],
  ])('%s', (_name, bounds, viewport, margin, zoom) => {
    expect(cameraForBounds(bounds, viewport, margin, 0, 21).zoom).toBeCloseTo(zoom, 6);
  });

  it('gives the largest zoom to a single point and centres on it', () => {
    const camera = cameraForBounds(box(33.5, 36.2, 33.5, 36.2), { width: 375, height: 200 }, 50);
    expect(camera.zoom).toBe(21);
    expect(camera.target.latitude).toBeCloseTo(33.5, 9);
    expect(camera.target.longitude).toBeCloseTo(36.2, 9);
  });

  // West 170 lies at x 248.9 and east -170 at 7.1, so the negative span gains 256 and becomes
  // 14.2. The centre falls on x 256, where the longitude may come out as 180 or -180, hence the
  // absolute value.
  it('centres a box across the antimeridian on the antimeridian', () => {
    const camera = cameraForBounds(box(-10, 170, 10, -170), { width: 400, height: 400 }, 0, 0, 21);
    expect(Math.abs(camera.target.longitude)).toBeCloseTo(180, 6);
    expect(camera.target.latitude).toBeCloseTo(0, 6);
  });

  it.each([
    [{ width: 375, height: 200 }, 50],
    [{ width: 375, height: 812 }, 50],
    [{ width: 1200, height: 300 }, 20],
  ])(
    'keeps a city route inside a %j viewport with a %d px margin, touching it on one axis',
    (viewport, margin) => {
      // The fitted zoom for this box stays between 11 and 13 in these viewports, clear of the
      // clamp at 2 and 21; a clamped zoom would break the touching check below.
      const bounds = box(33.49, 36.25, 33.53, 36.31);
      const camera = cameraForBounds(bounds, viewport, margin);
      const sw = toScreen(camera, viewport, bounds.southwest);
      const ne = toScreen(camera, viewport, bounds.northeast);
      for (const p of [sw, ne]) {
        expect(p.x).toBeGreaterThanOrEqual(margin - 1e-6);
        expect(p.x).toBeLessThanOrEqual(viewport.width - margin + 1e-6);
        expect(p.y).toBeGreaterThanOrEqual(margin - 1e-6);
        expect(p.y).toBeLessThanOrEqual(viewport.height - margin + 1e-6);
      }
      const touchesX =
        Math.abs(sw.x - margin) < 1e-6 && Math.abs(ne.x - (viewport.width - margin)) < 1e-6;
      // Screen y grows downwards, so the north-east corner meets the top margin and the south-west
      // corner the bottom one.
      const touchesY =
        Math.abs(ne.y - margin) < 1e-6 && Math.abs(sw.y - (viewport.height - margin)) < 1e-6;
      expect(touchesX || touchesY).toBe(true);
    },
  );

  // 80 - 2 * 50 is negative, so the free size is raised to 1 pixel and the logarithm stays
  // defined; the zoom comes out near 4.5.
  it('does not break on a margin larger than the viewport', () => {
    const camera = cameraForBounds(box(33.49, 36.25, 33.53, 36.31), { width: 80, height: 80 }, 50);
    expect(Number.isFinite(camera.zoom)).toBe(true);
    expect(camera.zoom).toBeGreaterThanOrEqual(2);
  });
});

describe('zoomForLongitudeDelta', () => {
  // The third row runs the formula backwards from zoom 15. In the last two a zero delta or width
  // returns the fallback before any division.
  it.each([
    [360, 256, 7, 0],
    [360, 512, 7, 1],
    [(360 * 375) / (256 * 2 ** 15), 375, 7, 15],
    [0, 375, 7, 7],
    [0.01, 0, 9, 9],
  ])('%d degrees over %d px (fallback %d) is zoom %d', (delta, width, fallback, zoom) => {
    expect(zoomForLongitudeDelta(delta, width, fallback)).toBeCloseTo(zoom, 2);
  });
});

describe('metersPerPixel', () => {
  it('halves with every zoom level and shrinks with latitude', () => {
    expect(metersPerPixel(0, 0)).toBeCloseTo(156543.03, 1);
    expect(metersPerPixel(0, 1)).toBeCloseTo(156543.03 / 2, 1);
    expect(metersPerPixel(60, 0)).toBeCloseTo(156543.03 / 2, 1);
  });
});

describe('interpolateCamera', () => {
  // The bearings lie on either side of north, 20 degrees apart the short way and 340 the long way.
  const from = { target: DAMASCUS, zoom: 12, tilt: 0, bearing: 350 };
  const to = { target: { latitude: 33.6, longitude: 36.4 }, zoom: 16, tilt: 30, bearing: 10 };

  it('starts at the first camera and ends at the second', () => {
    const start = interpolateCamera(from, to, 0);
    const end = interpolateCamera(from, to, 1);
    expect(start.target.latitude).toBeCloseTo(from.target.latitude, 9);
    expect(start.bearing).toBeCloseTo(350, 9);
    expect(end.target.longitude).toBeCloseTo(to.target.longitude, 9);
    expect(end.zoom).toBe(16);
    expect(end.tilt).toBe(30);
    expect(end.bearing).toBeCloseTo(10, 9);
  });

  it('turns the short way round north and crosses the antimeridian the short way', () => {
    // Half of the 20 degree turn takes 350 to 360, which is folded to 0; a plain average would
    // point south at 180.
    expect(interpolateCamera(from, to, 0.5).bearing).toBeCloseTo(0, 9);
    const mid = interpolateCamera(
      { target: { latitude: 0, longitude: 179 }, zoom: 5 },
      { target: { latitude: 0, longitude: -179 }, zoom: 5 },
      0.5,
    );
    expect(Math.abs(mid.target.longitude)).toBeCloseTo(180, 6);
  });
});
