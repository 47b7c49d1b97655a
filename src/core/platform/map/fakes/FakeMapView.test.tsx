/*
 * Renders the fake map through the AppMapView import and checks what its helpers report. The mock
 * factory requires the same module the helpers are imported from, so a rendered map and calls such
 * as lastMapProps share one set of module variables. Props flow in through render, commands
 * through fakeMapController and gestures through emitCameraMove. The stored state outlives a test,
 * hence the reset before it.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { AppMapView } from '@/core/platform/map/AppMapView';
import type { MapCamera, MapController } from '@/core/platform/map/mapTypes';
import {
  emitCameraMove,
  fakeMapCamera,
  fakeMapController,
  lastMapProps,
  mountedMapProps,
  resetFakeMap,
} from './FakeMapView';

// The same replacement the test setup installs for every screen test.
jest.mock('@/core/platform/map/AppMapView', () => require('./FakeMapView'));

const initialCamera: MapCamera = { target: { latitude: 33.5138, longitude: 36.2765 }, zoom: 15 };

beforeEach(() => resetFakeMap());

describe('FakeMapView', () => {
  it('stands in for AppMapView: records props, hands out the controller, shows markers and lines', () => {
    const onCreated = jest.fn<void, [MapController]>();
    render(
      <AppMapView
        initialCamera={initialCamera}
        markers={[
          { id: 'pickup', position: { latitude: 33.5, longitude: 36.3 }, hue: 30, title: 'المطعم' },
        ]}
        polylines={[{ id: 'route', points: [], color: '#FF7D1A', width: 5 }]}
        zoomControlsEnabled={false}
        onCreated={onCreated}
      />,
    );
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(onCreated.mock.calls[0][0]).toBe(fakeMapController);
    expect(lastMapProps().zoomControlsEnabled).toBe(false);
    expect(lastMapProps().markers?.[0].hue).toBe(30);
    expect(screen.getByTestId('map-marker-pickup').props.accessibilityLabel).toBe('المطعم');
    expect(screen.getByTestId('map-polyline-route')).toBeTruthy();
  });

  it('records camera commands and answers the camera they produce', async () => {
    render(<AppMapView initialCamera={initialCamera} />);
    // No command has run yet, so the fake holds no camera and answers the initialCamera of the
    // last rendered props.
    await expect(fakeMapController.getCamera()).resolves.toEqual(initialCamera);

    // Updates are merged: this one keeps zoom 15, and the animation below keeps the new target
    // while zoom jumps to 16 without waiting 300 ms.
    fakeMapController.moveCamera({ target: { latitude: 33.6, longitude: 36.3 } });
    fakeMapController.animateCamera({ zoom: 16 }, 300);
    fakeMapController.fitBounds(
      [
        { latitude: 33.5, longitude: 36.2 },
        { latitude: 33.52, longitude: 36.3 },
      ],
      50,
    );

    expect(fakeMapController.calls.map((c) => c.method)).toEqual([
      'moveCamera',
      'animateCamera',
      'fitBounds',
    ]);
    expect(fakeMapController.callsOf('animateCamera')).toEqual([
      { method: 'animateCamera', update: { zoom: 16 }, durationMs: 300 },
    ]);
    expect(fakeMapController.callsOf('fitBounds')[0]).toMatchObject({
      marginPx: 50,
      animated: true,
    });
    const framed = await fakeMapController.getCamera();
    // The centre is the midpoint in projected space, slightly off the plain latitude average of
    // 33.51, so three digits are compared here. Longitude is linear in x, so 36.25 holds to six.
    expect(framed.target.latitude).toBeCloseTo(33.51, 3);
    expect(framed.target.longitude).toBeCloseTo(36.25, 6);
  });

  it('plays camera movements into the mounted map and forgets everything on reset', () => {
    const onCameraMove = jest.fn();
    const { unmount } = render(
      <AppMapView initialCamera={initialCamera} onCameraMove={onCameraMove} />,
    );
    const moved = { target: { latitude: 33.52, longitude: 36.28 }, zoom: 15 };
    emitCameraMove(moved);
    expect(onCameraMove).toHaveBeenCalledWith(moved);
    expect(fakeMapCamera()).toEqual(moved);

    unmount();
    expect(mountedMapProps()).toEqual([]);
    // Unmounting takes the map off the mounted list but leaves the last props in place;
    // lastMapProps throws after this reset.
    resetFakeMap();
    expect(() => lastMapProps()).toThrow('No AppMapView has been rendered');
    expect(fakeMapController.calls).toEqual([]);
  });
});
