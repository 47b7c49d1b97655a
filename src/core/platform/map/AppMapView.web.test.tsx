/*
 * Exercises the browser map through its rendered SVG, its buttons, its touch handlers and the
 * controller it hands out. Most checks compare screen positions or the last camera reported
 * through onCameraMove. The view has to receive a layout first, since without a size it neither
 * draws nor gives out its controller; renderMap takes care of that. Tests of device position steer
 * a fake geolocation, and those that let an animation run replace the timers and advance them by
 * hand.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Circle, Image as SvgImage, Path, Polyline } from 'react-native-svg';

import { fakePlatform } from '@/core/platform/fakes/fakePlatform';

import { AppMapView, MAP_CAPTION } from './AppMapView.web';
import type { AppMapViewProps, MapCamera, MapController } from './mapTypes';
import { toScreen } from './web/mapViewport';
import { cameraForBounds } from './mercator';

/**
 * The middle of this view is (187.5, 300). The camera starts centred on DAMASCUS, so anything at
 * that position is expected there.
 */
const SIZE = { width: 375, height: 600 };
const DAMASCUS = { latitude: 33.5138, longitude: 36.2765 };
const initialCamera: MapCamera = { target: DAMASCUS, zoom: 15 };

/**
 * Renders the map, gives it its size and returns the means to drive it. It finds the view by the
 * default testID, so a test that passes its own must render directly.
 */
function renderMap(props: Partial<AppMapViewProps> = {}) {
  let controller: MapController | null = null;
  const onCameraMove = jest.fn<void, [MapCamera]>();
  const utils = render(
    <AppMapView
      initialCamera={initialCamera}
      onCreated={(c) => {
        controller = c;
      }}
      onCameraMove={onCameraMove}
      {...props}
    />,
  );
  const view = screen.getByTestId('app-map-view');
  fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SIZE } } });
  // Reads the latest report at the time of the call; it is undefined, despite the cast, while no
  // move has been reported.
  const lastCamera = () => onCameraMove.mock.calls.at(-1)?.[0] as MapCamera;
  return {
    ...utils,
    view,
    onCameraMove,
    lastCamera,
    controller: () => controller as unknown as MapController,
  };
}

/**
 * Builds a responder event with one touch per point. The event's own location is that of the first
 * finger, or 0, 0 without points.
 */
const touch = (...points: [number, number][]) => ({
  nativeEvent: {
    touches: points.map(([x, y]) => ({ locationX: x, locationY: y })),
    locationX: points[0]?.[0] ?? 0,
    locationY: points[0]?.[1] ?? 0,
  },
});

/**
 * The touch list is empty because the finger has left the view; the location tells where it was
 * lifted.
 */
const release = (x: number, y: number) => ({
  nativeEvent: { touches: [], locationX: x, locationY: y },
});

describe('AppMapView (browser)', () => {
  it('hands out its controller only once it has a size, and draws the caption', () => {
    const onCreated = jest.fn();
    // Rendered directly because renderMap would already have sent the layout whose effect is
    // tested here.
    render(<AppMapView initialCamera={initialCamera} onCreated={onCreated} />);
    expect(onCreated).not.toHaveBeenCalled();
    const view = screen.getByTestId('app-map-view');
    // A layout of zero size must not count as having a size.
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
    expect(onCreated).not.toHaveBeenCalled();
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SIZE } } });
    // A later resize must not hand the controller out a second time.
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } });
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(screen.getByText(MAP_CAPTION)).toBeTruthy();
  });

  it('draws icon markers at their anchor, default pins in their hue, polylines with caps and joints', () => {
    const icon = { uri: 'data:image/png;base64,AAAA', width: 100, height: 50 };
    renderMap({
      markers: [
        { id: 'driver', position: DAMASCUS, icon, anchor: { x: 0.5, y: 0.5 } },
        { id: 'target', position: DAMASCUS, hue: 120 },
      ],
      polylines: [
        {
          id: 'route',
          points: [DAMASCUS, { latitude: 33.52, longitude: 36.28 }],
          color: '#FF7D1A',
          width: 5,
          cap: 'round',
          joint: 'round',
        },
        {
          id: 'fallback',
          points: [DAMASCUS, { latitude: 33.5, longitude: 36.27 }],
          color: '#FF7D1A',
          width: 5,
        },
      ],
    });
    // Finds exactly one image, or throws: the second marker has no icon and is drawn as a path.
    // Half the 40 by 20 picture lies on either side of the anchor, so x is 187.5 - 20 and y is 300
    // - 10.
    const image = screen.UNSAFE_getByType(SvgImage);
    // 40 wide by default, height from the picture's 2:1 ratio, centred on the middle of the view.
    expect(image.props).toMatchObject({ x: 167.5, y: 290, width: 40, height: 20, href: icon });
    // The pin is picked out by its fill, since the map may draw other paths as well.
    const pin = screen
      .UNSAFE_getAllByType(Path)
      .find((p) => String(p.props.fill).startsWith('hsl(120'));
    expect(pin).toBeDefined();
    const [route, fallback] = screen.UNSAFE_getAllByType(Polyline);
    expect(route.props).toMatchObject({
      stroke: '#FF7D1A',
      strokeWidth: 5,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
    // The route starts at the camera's target, so its first point is the middle of the view,
    // written with one decimal.
    expect(String(route.props.points).split(' ')[0]).toBe('187.5,300.0');
    expect(fallback.props).toMatchObject({ strokeLinecap: 'butt', strokeLinejoin: 'miter' });
  });

  it('shows the own position only when asked, with a halo sized by the accuracy', () => {
    // A position is passed but showsMyLocation is not, and the switch has to win.
    const { rerender } = renderMap({ myLocation: DAMASCUS });
    expect(
      screen.UNSAFE_queryAllByType(Circle).filter((c) => c.props.fill === '#4285F4'),
    ).toHaveLength(0);
    expect(screen.queryByTestId('map-my-location')).toBeNull();

    rerender(
      <AppMapView
        initialCamera={initialCamera}
        showsMyLocation
        myLocation={{ ...DAMASCUS, accuracy: 100 }}
      />,
    );
    // The halo is drawn before the dot, which makes it the first circle. The scale is 4.777 ×
    // 0.834, about 3.98 metres per layout unit, so 100 m gives a radius near 25.1.
    const circles = screen.UNSAFE_getAllByType(Circle);
    expect(circles.find((c) => c.props.fill === '#4285F4')?.props).toMatchObject({
      cx: 187.5,
      cy: 300,
    });
    // 100 m at zoom 15 and this latitude is about 25 layout units.
    expect(circles[0].props.r).toBeCloseTo(
      100 / (4.777 * Math.cos((DAMASCUS.latitude * Math.PI) / 180)),
      0,
    );
    expect(screen.getByTestId('map-my-location')).toBeTruthy();
  });

  it('follows the platform position stream between the holder positions, once permitted', async () => {
    const geolocation = fakePlatform().geolocation;
    geolocation.setPermission('denied');
    // A function, so the dot is looked up afresh after each render or position report.
    const blueDot = () =>
      screen.UNSAFE_queryAllByType(Circle).find((c) => c.props.fill === '#4285F4')?.props;
    const { rerender } = renderMap({ showsMyLocation: true, myLocation: null });
    // Lets pending promises settle, so the permission answer has reached the map before the
    // checks.
    await act(async () => undefined);
    // Not permitted: the map neither asks nor watches.
    expect(geolocation.watchers).toHaveLength(0);
    expect(blueDot()).toBeUndefined();

    // The holder's position arrives once the permission is granted; the map starts watching.
    geolocation.setPermission('granted');
    // Permission and position change together: the new position in the props is what makes the map
    // look at the permission again.
    rerender(<AppMapView initialCamera={initialCamera} showsMyLocation myLocation={DAMASCUS} />);
    await act(async () => undefined);
    expect(blueDot()).toMatchObject({ cx: 187.5, cy: 300 });
    expect(geolocation.activeWatchers()).toHaveLength(1);

    // The expected place is computed with the initial camera because the map must not follow the
    // dot. At zoom 15, 0.001 degrees of longitude is about 23.3 units, so x moves from 187.5 to
    // roughly 210.8.
    const east = toScreen(initialCamera, SIZE, { ...DAMASCUS, longitude: 36.2775 });
    act(() => geolocation.emit({ ...DAMASCUS, longitude: 36.2775 }));
    expect(blueDot()?.cx).toBeCloseTo(east.x, 1);

    // With showsMyLocation gone the dot disappears although a position is still passed, and the
    // watch must be ended as well.
    rerender(<AppMapView initialCamera={initialCamera} myLocation={DAMASCUS} />);
    await act(async () => undefined);
    expect(blueDot()).toBeUndefined();
    expect(geolocation.activeWatchers()).toHaveLength(0);
  });

  it('shows the my-location button as soon as the permission is known, before any fix', async () => {
    const geolocation = fakePlatform().geolocation;
    // Sets what a direct request for the position returns. Nothing is emitted on the stream, so
    // the map has no fix of its own when the button is pressed.
    geolocation.setPosition({ latitude: 33.52, longitude: 36.29 });
    // Installed before rendering, so the camera animation runs on the clock the test advances.
    jest.useFakeTimers();
    try {
      const { lastCamera } = renderMap({ showsMyLocation: true, myLocationButtonEnabled: true });
      await act(async () => undefined);
      // The stream has not reported yet: no dot, but the button is there.
      expect(geolocation.activeWatchers()).toHaveLength(1);
      // The press starts an asynchronous request. Its promise has to settle first, which starts
      // the animation; only then does advancing the clock by a second carry the camera to the end.
      fireEvent.press(screen.getByTestId('map-my-location'));
      await act(async () => undefined);
      act(() => jest.advanceTimersByTime(1000));
      expect(lastCamera().target.latitude).toBeCloseTo(33.52, 5);
      expect(lastCamera().target.longitude).toBeCloseTo(36.29, 5);
    } finally {
      // In a finally block so that a failed check does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });

  // The button switch is on in both rows. What hides the button is that the map has neither an own
  // position nor a known permission.
  it.each<[string, Partial<AppMapViewProps>]>([
    ['the permission is refused', { showsMyLocation: true }],
    ['the own position is not shown', { showsMyLocation: false }],
  ])('has no my-location button while %s', async (_name, props) => {
    fakePlatform().geolocation.setPermission('denied');
    renderMap({ myLocationButtonEnabled: true, ...props });
    await act(async () => undefined);
    expect(screen.queryByTestId('map-my-location')).toBeNull();
  });

  it('keeps its buttons and caption out of the padding the screen covers', () => {
    // The bearing of 30 is there to make the compass appear. Buttons keep 12 from the padded edge,
    // so the compass sits at 120 + 12 and 10 + 12; the right padding is not given and counts as 0.
    // The caption keeps 8, giving 98 and 18.
    renderMap({
      mapPadding: { top: 120, bottom: 90, left: 10 },
      initialCamera: { target: DAMASCUS, zoom: 15, bearing: 30 },
    });
    expect(StyleSheet.flatten(screen.getByTestId('map-compass').props.style)).toMatchObject({
      top: 132,
      left: 22,
    });
    expect(StyleSheet.flatten(screen.getByTestId('map-zoom-controls').props.style)).toMatchObject({
      bottom: 118,
      right: 12,
    });
    expect(StyleSheet.flatten(screen.getByTestId('map-caption').props.style)).toMatchObject({
      bottom: 98,
      left: 18,
    });
  });

  it('moves and animates the camera through the controller, reporting every step', () => {
    jest.useFakeTimers();
    try {
      const { controller, onCameraMove, lastCamera } = renderMap();
      // A move takes effect at once, without advancing the clock, and keeps the zoom the update
      // does not mention.
      act(() => controller().moveCamera({ target: { latitude: 33.52, longitude: 36.28 } }));
      expect(lastCamera()).toMatchObject({
        target: { latitude: 33.52, longitude: 36.28 },
        zoom: 15,
      });

      // Drops the report of the move above, so the count further down covers the animation alone.
      onCameraMove.mockClear();
      act(() => controller().animateCamera({ target: DAMASCUS, zoom: 16 }, 400));
      // Half of the 400 ms, where the zoom must lie strictly between start and end.
      act(() => jest.advanceTimersByTime(200));
      const midway = lastCamera();
      expect(midway.zoom).toBeGreaterThan(15);
      expect(midway.zoom).toBeLessThan(16);
      // Runs past the end on purpose: the last step has to land exactly on the requested camera,
      // without rounding left over.
      act(() => jest.advanceTimersByTime(400));
      expect(lastCamera()).toMatchObject({ target: DAMASCUS, zoom: 16 });
      const steps = onCameraMove.mock.calls.length;
      expect(steps).toBeGreaterThan(3);
      // A finished animation must stop reporting, so more time adds no calls.
      act(() => jest.advanceTimersByTime(400));
      expect(onCameraMove).toHaveBeenCalledTimes(steps);
    } finally {
      jest.useRealTimers();
    }
  });

  it('frames bounds with the margin and answers its camera', async () => {
    const { controller, lastCamera } = renderMap();
    const points = [
      { latitude: 33.49, longitude: 36.25 },
      { latitude: 33.53, longitude: 36.31 },
    ];
    // Without animation the camera is in place when the call returns, so this test needs no fake
    // timers.
    act(() => controller().fitBounds(points, 50, { animated: false }));
    // The first point is lower in both latitude and longitude, which is why the two can serve
    // directly as the southwest and northeast corners.
    const expected = cameraForBounds({ southwest: points[0], northeast: points[1] }, SIZE, 50);
    expect(lastCamera().zoom).toBeCloseTo(expected.zoom, 9);
    expect(lastCamera().target.latitude).toBeCloseTo(expected.target.latitude, 9);
    await expect(controller().getCamera()).resolves.toEqual(lastCamera());
    // An empty list has nothing to frame and must leave the camera where it was.
    act(() => controller().fitBounds([], 50));
    expect(lastCamera().zoom).toBeCloseTo(expected.zoom, 9);
  });

  it('pans with one finger, keeping the touched position under it', () => {
    const { view, lastCamera } = renderMap();
    const start = { x: 100, y: 100 };
    const end = { x: 160, y: 40 };
    // The finger goes 60 to the right and 60 up, and the drawing has to go with it.
    fireEvent(view, 'responderGrant', touch([start.x, start.y]));
    fireEvent(view, 'responderMove', touch([end.x, end.y]));
    fireEvent(view, 'responderRelease', release(end.x, end.y));
    // What was at `start` under the initial camera now sits under `end`.
    const moved = lastCamera();
    // Checked backwards: the new centre is located under the old camera. It must have been at
    // 187.5 - 60 = 127.5 across and 300 + 60 = 360 down.
    const before = toScreen(initialCamera, SIZE, moved.target);
    expect(before.x).toBeCloseTo(187.5 - (end.x - start.x), 6);
    expect(before.y).toBeCloseTo(300 - (end.y - start.y), 6);
  });

  it('zooms by the pinch ratio, and not at all with zoom gestures switched off', () => {
    // Rotation is off so that the pinch can change nothing but zoom and position. The first
    // two-finger move sets the starting distance of 75; the next doubles it to 150, which is one
    // zoom level, 15 to 16. The midpoint stays at 187.5.
    const { view, lastCamera, onCameraMove } = renderMap({ rotateEnabled: false });
    fireEvent(view, 'responderGrant', touch([150, 300]));
    fireEvent(view, 'responderMove', touch([150, 300], [225, 300]));
    fireEvent(view, 'responderMove', touch([112.5, 300], [262.5, 300]));
    expect(lastCamera().zoom).toBeCloseTo(16, 9);
    fireEvent(view, 'responderRelease', release(0, 0));

    onCameraMove.mockClear();
    // A second map with its own callback mock; the same pinch must produce no camera report from
    // it.
    const off = renderMap({ zoomEnabled: false, scrollEnabled: false, rotateEnabled: false });
    fireEvent(off.view, 'responderGrant', touch([150, 300]));
    fireEvent(off.view, 'responderMove', touch([150, 300], [225, 300]));
    fireEvent(off.view, 'responderMove', touch([112.5, 300], [262.5, 300]));
    expect(off.onCameraMove).not.toHaveBeenCalled();
  });

  it('takes no touches at all when every gesture is off', () => {
    // Tilt has to be named too, since a single enabled gesture keeps the view touchable.
    const { view } = renderMap({
      scrollEnabled: false,
      zoomEnabled: false,
      rotateEnabled: false,
      tiltEnabled: false,
    });
    expect(view.props.pointerEvents).toBe('none');
  });

  it('opens the info window of a tapped marker with a title and closes it on a tap elsewhere', () => {
    const { view, onCameraMove } = renderMap({
      markers: [
        { id: 'pickup', position: DAMASCUS, hue: 30, title: 'المطعم' },
        { id: 'driver', position: { latitude: 33.52, longitude: 36.28 }, hue: 30 },
      ],
    });
    // The default pin stands on its tip: its body is above the position.
    fireEvent(view, 'responderGrant', touch([187.5, 285]));
    // Lifted where it landed, 15 above the marker's position, so this is a tap on the pin and not
    // a drag; the camera has to stay put.
    fireEvent(view, 'responderRelease', release(187.5, 285));
    expect(screen.getByText('المطعم')).toBeTruthy();
    expect(onCameraMove).not.toHaveBeenCalled();

    // Puts the second tap a full second after the first. The inner Date.now() still reads the real
    // clock, because the spy calls through until its return value is set; from then on the time
    // stands still.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000);
    // This spot is well away from both markers, so the tap selects none and the window closes.
    fireEvent(view, 'responderGrant', touch([40, 500]));
    fireEvent(view, 'responderRelease', release(40, 500));
    expect(screen.queryByText('المطعم')).toBeNull();
    jest.restoreAllMocks();
  });

  it('zooms in and out with its buttons, which follow the zoom-controls switch', () => {
    jest.useFakeTimers();
    try {
      const { lastCamera } = renderMap();
      fireEvent.press(screen.getByTestId('map-zoom-in'));
      act(() => jest.advanceTimersByTime(1000));
      expect(lastCamera().zoom).toBe(16);
      // Two presses with no time between them must add up. The second step counts from the level
      // the first is heading for, so 16 ends at 14 and not at 15.
      fireEvent.press(screen.getByTestId('map-zoom-out'));
      fireEvent.press(screen.getByTestId('map-zoom-out'));
      act(() => jest.advanceTimersByTime(1000));
      expect(lastCamera().zoom).toBe(14);
    } finally {
      jest.useRealTimers();
    }
    // Uses its own testID and a direct render, which also covers that a given testID replaces the
    // default one.
    render(<AppMapView initialCamera={initialCamera} zoomControlsEnabled={false} testID="plain" />);
    fireEvent(screen.getByTestId('plain'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...SIZE } },
    });
    expect(screen.queryByTestId('map-zoom-in')).toBeNull();
  });

  it('ignores controller calls once unmounted and still answers the last camera', async () => {
    const { controller, unmount, onCameraMove } = renderMap();
    // Taken before unmounting, as a screen would hold on to it.
    const c = controller();
    unmount();
    c.moveCamera({ zoom: 3 });
    c.animateCamera({ zoom: 3 });
    c.fitBounds([DAMASCUS], 10);
    // Nothing has moved the map since it was mounted, so one report here could only come from a
    // call made after unmounting.
    expect(onCameraMove).not.toHaveBeenCalled();
    // The zoom of 3 was refused along with the moves, so the initial camera is still the last one.
    await expect(c.getCamera()).resolves.toMatchObject({ target: DAMASCUS, zoom: 15 });
  });
});
