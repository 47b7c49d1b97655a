/*
 * Exercises the device map against a mocked react-native-maps, so no native view is needed. Props
 * are checked on the host elements the mock renders, and camera commands on the jest functions of
 * the mock's instance. The tests start from renderReadyMap, which lays the view out and then
 * reports the map ready, because the controller is handed out on that report. The mock's instance
 * list is shared by the tests and emptied before each one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppMapView } from './AppMapView';
import type { MapCamera, MapController } from './mapTypes';

// This file tests the real device map; every other test gets the recording stand-in.
jest.unmock('./AppMapView');

// A recording stand-in for the Google map component: props land on host elements, and the
// imperative methods are jest functions on every instance.
jest.mock('react-native-maps', () => {
  // Loaded inside the factory because jest.mock is hoisted above the imports, where the file's own
  // bindings cannot be used yet.
  const ReactLib = require('react');
  const { View } = require('react-native');
  class MockMapView extends ReactLib.Component<Record<string, unknown>> {
    static instances: MockMapView[] = [];
    setCamera = jest.fn();
    animateCamera = jest.fn();
    fitToCoordinates = jest.fn();
    /**
     * Answers in the library's field names with values unlike the initial camera, so a test can
     * tell a real answer from the cached fallback.
     */
    getCamera = jest.fn(async () => ({
      center: { latitude: 1, longitude: 2 },
      zoom: 11,
      heading: 30,
      pitch: 5,
    }));
    /**
     * Instances register on construction, which gives tests a way to the imperative methods
     * without a ref of their own. A re-render keeps the instance and adds no entry.
     */
    constructor(props: Record<string, unknown>) {
      super(props);
      MockMapView.instances.push(this);
    }
    render() {
      return ReactLib.createElement(View, { ...this.props, testID: 'google-map' });
    }
  }
  // The testID comes after the spread, so it wins over one passed in the props.
  const Marker = (props: Record<string, unknown>) =>
    ReactLib.createElement(View, { ...props, testID: 'marker' });
  const Polyline = (props: Record<string, unknown>) =>
    ReactLib.createElement(View, { ...props, testID: 'polyline' });
  // With __esModule set, the default import resolves to the mock class instead of to this whole
  // object.
  return { __esModule: true, default: MockMapView, Marker, Polyline, PROVIDER_GOOGLE: 'google' };
});

type MockInstance = {
  setCamera: jest.Mock;
  animateCamera: jest.Mock;
  fitToCoordinates: jest.Mock;
  getCamera: jest.Mock;
};
const instances = (): MockInstance[] =>
  (require('react-native-maps').default as { instances: MockInstance[] }).instances;

const DAMASCUS = { latitude: 33.5138, longitude: 36.2765 };
const initialCamera: MapCamera = { target: DAMASCUS, zoom: 15 };

/**
 * Renders the map and brings it to the state where the controller exists. The given props are
 * spread last, so a test can replace the defaults above them.
 */
function renderReadyMap(props: Partial<React.ComponentProps<typeof AppMapView>> = {}) {
  let controller: MapController | null = null;
  const onCreated = jest.fn((c: MapController) => {
    controller = c;
  });
  const onCameraMove = jest.fn<void, [MapCamera]>();
  const utils = render(
    <AppMapView
      initialCamera={initialCamera}
      onCreated={onCreated}
      onCameraMove={onCameraMove}
      testID="box"
      {...props}
    />,
  );
  // The width of 375 is what the map later uses to turn a longitude span into a zoom, so the
  // layout has to come before region changes.
  fireEvent(screen.getByTestId('box'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 812 } },
  });
  act(() => screen.getByTestId('google-map').props.onMapReady());
  const map = instances().at(-1) as MockInstance;
  return {
    ...utils,
    map,
    onCreated,
    onCameraMove,
    // A function rather than a value, so the variable is read when a test asks; the cast drops the
    // null it starts with.
    controller: () => controller as unknown as MapController,
  };
}

beforeEach(() => {
  // Cutting the length empties the very array the mock class holds; a new array assigned to a
  // local name would leave the old entries in place.
  instances().length = 0;
});

describe('AppMapView (device)', () => {
  it('opens a Google map at the initial camera with the default switches and the given ones', () => {
    // Three switches are given and the rest come from the defaults. The camera names no bearing or
    // tilt, so heading and pitch are expected as 0.
    renderReadyMap({ zoomControlsEnabled: false, showsMyLocation: true, tiltEnabled: false });
    expect(screen.getByTestId('google-map').props).toMatchObject({
      provider: 'google',
      mapType: 'standard',
      initialCamera: { center: DAMASCUS, zoom: 15, heading: 0, pitch: 0 },
      showsUserLocation: true,
      showsMyLocationButton: true,
      zoomControlEnabled: false,
      showsCompass: true,
      toolbarEnabled: true,
      scrollEnabled: true,
      zoomEnabled: true,
      rotateEnabled: true,
      pitchEnabled: false,
    });
    // Scroll, zoom and rotate are still on, and one enabled gesture is enough to keep the view
    // touchable.
    expect(screen.getByTestId('box').props.pointerEvents).toBe('auto');
  });

  it('lets touches through to its surroundings when every gesture is off', () => {
    renderReadyMap({
      scrollEnabled: false,
      zoomEnabled: false,
      rotateEnabled: false,
      tiltEnabled: false,
    });
    expect(screen.getByTestId('box').props.pointerEvents).toBe('none');
  });

  it('passes markers and polylines with pictures, hues, anchors, titles, caps and joints', () => {
    const icon = { uri: 'file:///cache/restaurant.png' };
    renderReadyMap({
      markers: [
        { id: 'pickup', position: DAMASCUS, icon, title: 'المطعم' },
        {
          id: 'dropoff',
          position: { latitude: 33.5, longitude: 36.3 },
          hue: 120,
          anchor: { x: 0.5, y: 0.5 },
        },
      ],
      polylines: [
        {
          id: 'route',
          points: [DAMASCUS],
          color: '#FF7D1A',
          width: 5,
          cap: 'round',
          joint: 'round',
        },
        { id: 'straight', points: [DAMASCUS], color: '#FF7D1A', width: 5 },
      ],
    });
    // Elements come back in render order, which is the order of the arrays passed in.
    const [pickup, dropoff] = screen.getAllByTestId('marker');
    expect(pickup.props).toMatchObject({
      identifier: 'pickup',
      coordinate: DAMASCUS,
      image: icon,
      anchor: { x: 0.5, y: 1 },
      title: 'المطعم',
    });
    // A picture and a pin colour exclude each other: the icon clears pinColor here, and the marker
    // without an icon below has no image.
    expect(pickup.props.pinColor).toBeUndefined();
    expect(dropoff.props).toMatchObject({
      pinColor: 'hsl(120, 100%, 50%)',
      anchor: { x: 0.5, y: 0.5 },
    });
    expect(dropoff.props.image).toBeUndefined();
    const [route, straight] = screen.getAllByTestId('polyline');
    expect(route.props).toMatchObject({
      strokeColor: '#FF7D1A',
      strokeWidth: 5,
      lineCap: 'round',
      lineJoin: 'round',
      geodesic: false,
    });
    // A line that names no cap or joint gets the square-ended, mitred look.
    expect(straight.props).toMatchObject({ lineCap: 'butt', lineJoin: 'miter' });
  });

  it('hands out the controller once and turns region changes into cameras with a zoom', () => {
    const { onCreated, onCameraMove } = renderReadyMap();
    // This is the second ready report, since renderReadyMap already sent one; it must not hand the
    // controller out again.
    act(() => screen.getByTestId('google-map').props.onMapReady());
    expect(onCreated).toHaveBeenCalledTimes(1);

    // 375 layout units showing 360 * 375 / (256 * 2^16) degrees is zoom 16.
    const longitudeDelta = (360 * 375) / (256 * 2 ** 16);
    screen.getByTestId('google-map').props.onRegionChange({
      latitude: 33.52,
      longitude: 36.28,
      latitudeDelta: 0.01,
      longitudeDelta,
    });
    expect(onCameraMove).toHaveBeenLastCalledWith({
      target: { latitude: 33.52, longitude: 36.28 },
      zoom: expect.any(Number),
      tilt: undefined,
      bearing: undefined,
    });
    // The zoom comes out of floating-point arithmetic, so it is compared to nine decimals instead
    // of exactly.
    expect(onCameraMove.mock.calls[0][0].zoom).toBeCloseTo(16, 9);
  });

  it('drives the map through the controller', async () => {
    const { map, controller } = renderReadyMap();
    // Only the named field may reach the map: an added zoom or heading would change what the
    // caller left alone.
    controller().moveCamera({ target: DAMASCUS });
    expect(map.setCamera).toHaveBeenCalledWith({ center: DAMASCUS });
    // The tilt of 0 has to arrive as pitch 0, which a truthiness check would drop. No duration is
    // given, so the default of 500 ms applies.
    controller().animateCamera({ target: DAMASCUS, zoom: 16, bearing: 10, tilt: 0 });
    expect(map.animateCamera).toHaveBeenCalledWith(
      { center: DAMASCUS, zoom: 16, heading: 10, pitch: 0 },
      { duration: 500 },
    );
    controller().animateCamera({ zoom: 12 }, 250);
    expect(map.animateCamera).toHaveBeenLastCalledWith({ zoom: 12 }, { duration: 250 });

    // The extremes come from different points: latitudes run from 33.49 to 33.52 and longitudes
    // from 36.2 to 36.31, so neither expected corner is one of the inputs.
    controller().fitBounds(
      [
        { latitude: 33.52, longitude: 36.25 },
        { latitude: 33.49, longitude: 36.31 },
        { latitude: 33.5, longitude: 36.2 },
      ],
      50,
    );
    expect(map.fitToCoordinates).toHaveBeenCalledWith(
      [
        { latitude: 33.49, longitude: 36.2 },
        { latitude: 33.52, longitude: 36.31 },
      ],
      { edgePadding: { top: 50, right: 50, bottom: 50, left: 50 }, animated: true },
    );
    // No points means no box, so the call count stays at the one from before.
    controller().fitBounds([], 50);
    expect(map.fitToCoordinates).toHaveBeenCalledTimes(1);

    await expect(controller().getCamera()).resolves.toEqual({
      target: { latitude: 1, longitude: 2 },
      zoom: 11,
      tilt: 5,
      bearing: 30,
    });
  });

  it('answers the last known camera when the map cannot be asked', async () => {
    const { map, controller, unmount } = renderReadyMap();
    // Fails a single call. Nothing has moved the camera yet, so the last known one is still the
    // initial camera.
    map.getCamera.mockRejectedValueOnce(new Error('not ready'));
    await expect(controller().getCamera()).resolves.toEqual(initialCamera);
    // Unmounting clears the map ref, after which commands do nothing and getCamera answers from
    // the cache.
    unmount();
    expect(() => controller().animateCamera({ zoom: 3 })).not.toThrow();
    await expect(controller().getCamera()).resolves.toEqual(initialCamera);
  });
});
