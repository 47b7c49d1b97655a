/*
 * Drives the spacing rule with a hand-moved clock and a straight northward track, so each expected
 * request follows from elapsed seconds and metres alone.
 */
import { DirectionsSpacing, EVERY_UPDATE, type DirectionsSpacingRule } from './DirectionsSpacing';

/** About 11 m north per step of 0.0001 degrees of latitude. */
const at = (step: number) => ({ latitude: 33.5 + step * 0.0001, longitude: 36.3 });
const RESTAURANT = { latitude: 33.6, longitude: 36.3 };
const CUSTOMER = { latitude: 33.4, longitude: 36.3 };

/** Which of the updates (one a second, one step each) ask for a route under `rule`. */
function asking(rule: DirectionsSpacingRule, steps: number): number[] {
  let clock = 0;
  // The spacing reads `clock` through this closure, so it has to be moved before each call for
  // time to pass.
  const spacing = new DirectionsSpacing(rule, () => clock);
  const asked: number[] = [];
  for (let step = 0; step < steps; step += 1) {
    clock = step * 1000;
    if (spacing.takeRequest(at(step), RESTAURANT)) asked.push(step);
  }
  return asked;
}

describe('directions spacing', () => {
  // At about 11 m a step, 30 m is first exceeded after three steps (33 m) and 40 m after four (44
  // m); in the last row the 2 s are over by step 2, so distance holds the request back until step
  // 4.
  it.each([
    ['every update by default', EVERY_UPDATE, [0, 1, 2, 3, 4, 5, 6]],
    ['a request at most every 3 s', { minIntervalMs: 3000, minDistanceMetres: 0 }, [0, 3, 6]],
    ['a request every 30 m driven', { minIntervalMs: 0, minDistanceMetres: 30 }, [0, 3, 6]],
    ['both minimums must be met', { minIntervalMs: 2000, minDistanceMetres: 40 }, [0, 4]],
  ])('%s', (_name, rule, expected) => {
    expect(asking(rule, 7)).toEqual(expected);
  });

  it('asks at once for a new target, and again after a failed request', () => {
    let clock = 0;
    const spacing = new DirectionsSpacing(
      { minIntervalMs: 60_000, minDistanceMetres: 0 },
      () => clock,
    );
    expect(spacing.takeRequest(at(0), RESTAURANT)).toBe(true);
    clock = 1000;
    expect(spacing.takeRequest(at(1), RESTAURANT)).toBe(false);
    // A new target skips the 60 s wait and becomes the stored request, so the next update towards
    // it is refused.
    expect(spacing.takeRequest(at(1), CUSTOMER)).toBe(true);
    expect(spacing.takeRequest(at(2), CUSTOMER)).toBe(false);
    spacing.forget();
    expect(spacing.takeRequest(at(2), CUSTOMER)).toBe(true);
  });
});
