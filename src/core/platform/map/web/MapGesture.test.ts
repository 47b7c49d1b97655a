/*
 * Drives a gesture through successive finger positions and checks the camera, or null, that each
 * update gives back. A gesture keeps state between updates, so the order of calls within a test
 * matters: the drag flag and the rebased starting angle carry over to the next call. Each test
 * therefore builds its own gesture from the same camera at zoom 15 and bearing 0.
 */
import { MapGesture, ROTATE_THRESHOLD, TAP_SLOP } from './MapGesture';
import type { MapCamera } from '@/core/platform/map/mapTypes';

const viewport = { width: 400, height: 400 };
const camera: MapCamera = {
  target: { latitude: 33.5138, longitude: 36.2765 },
  zoom: 15,
  bearing: 0,
};
const all = { scroll: true, zoom: true, rotate: true };

/** Two fingers 100 units apart around (200, 200), turned by `degrees`. */
const fingers = (degrees: number, spread = 100) => {
  const r = (degrees * Math.PI) / 180;
  const dx = (Math.cos(r) * spread) / 2;
  const dy = (Math.sin(r) * spread) / 2;
  return [
    { x: 200 - dx, y: 200 - dy },
    { x: 200 + dx, y: 200 + dy },
  ];
};

describe('MapGesture', () => {
  it('treats a finger that stays within the tap slop as a tap', () => {
    const gesture = new MapGesture(camera, viewport, [{ x: 50, y: 50 }]);
    // Exactly TAP_SLOP away still counts as a tap, because the limit is inclusive; one unit more
    // starts the drag.
    expect(gesture.update([{ x: 50 + TAP_SLOP, y: 50 }], all)).toBeNull();
    expect(gesture.moved).toBe(false);
    expect(gesture.update([{ x: 50 + TAP_SLOP + 1, y: 50 }], all)).not.toBeNull();
    expect(gesture.moved).toBe(true);
  });

  it('does not pan with scrolling switched off, but still counts the drag', () => {
    const gesture = new MapGesture(camera, viewport, [{ x: 50, y: 50 }]);
    expect(gesture.update([{ x: 90, y: 50 }], { ...all, scroll: false })).toBeNull();
    expect(gesture.moved).toBe(true);
  });

  it('starts turning only past the threshold, then follows the fingers without a jump', () => {
    const gesture = new MapGesture(camera, viewport, fingers(0));
    expect(gesture.update(fingers(ROTATE_THRESHOLD - 2), all)?.bearing).toBe(0);
    // Crossing the threshold at 15 degrees makes 15 the new starting angle, so the bearing is
    // still 0. At 35 degrees the turn is 35 - 15 = 20, and 0 - 20 normalises to 340.
    expect(gesture.update(fingers(ROTATE_THRESHOLD + 3), all)?.bearing).toBe(0);
    // Fingers turning clockwise on screen turn the map clockwise: the bearing goes down.
    expect(gesture.update(fingers(ROTATE_THRESHOLD + 23), all)?.bearing).toBeCloseTo(340, 6);
  });

  it('never turns with rotation switched off, and zooms by the spread ratio', () => {
    const gesture = new MapGesture(camera, viewport, fingers(0));
    // The spread grows from 100 to 400, a ratio of 4, and log2(4) = 2 levels takes zoom 15 to 17.
    const next = gesture.update(fingers(60, 400), { ...all, rotate: false });
    expect(next?.bearing).toBe(0);
    expect(next?.zoom).toBeCloseTo(17, 9);
  });
});
