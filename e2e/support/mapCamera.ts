import type { Page } from 'playwright-core';

export interface CameraReading {
  target: { latitude: number; longitude: number };
  zoom: number;
  tilt?: number;
  bearing?: number;
}

export interface MapCameraState {
  /** The camera the map view was created with. */
  initial: CameraReading;
  /** The camera it shows now. */
  current: CameraReading | null;
}

/**
 * Reads the camera of the browser map view `testId`. The view puts no camera into the page, so
 * this walks from its element up React's component tree to the map view's props and its first
 * state (the camera), which the web map keeps in that order.
 */
export async function mapCamera(page: Page, testId: string): Promise<MapCameraState> {
  const reading = await page.evaluate((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (!element) return { error: `no element with testID ${id}` };
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
    if (!key) return { error: 'the element carries no React component data' };
    type Fiber = {
      memoizedProps?: Record<string, unknown> | null;
      memoizedState?: { memoizedState?: unknown } | null;
      return?: Fiber | null;
    };
    let fiber = (element as unknown as Record<string, Fiber>)[key] as Fiber | null | undefined;
    while (fiber) {
      const props = fiber.memoizedProps;
      if (props && typeof props === 'object' && props.initialCamera) {
        return {
          initial: props.initialCamera,
          current: fiber.memoizedState?.memoizedState ?? null,
        };
      }
      fiber = fiber.return;
    }
    return { error: `no component above ${id} has an initialCamera` };
  }, testId);
  if ('error' in reading) throw new Error(String(reading.error));
  const current = reading.current as CameraReading | null;
  return {
    initial: reading.initial as CameraReading,
    current: current && typeof current === 'object' && 'target' in current ? current : null,
  };
}
