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

/** Reads the camera of the browser map view `testId` from the data-* attributes it carries. */
export async function mapCamera(page: Page, testId: string): Promise<MapCameraState> {
  const element = page.getByTestId(testId);
  const initial = await element.getAttribute('data-initial-camera');
  const current = await element.getAttribute('data-camera');
  if (!initial) throw new Error(`the map view ${testId} carries no camera`);
  return {
    initial: JSON.parse(initial) as CameraReading,
    current: current ? (JSON.parse(current) as CameraReading) : null,
  };
}
