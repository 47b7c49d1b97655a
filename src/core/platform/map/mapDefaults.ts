/** What an AppMapView takes for the props it was not given, on every platform alike. */
import type { AppMapViewProps } from './mapTypes';

type DefaultedProp =
  | 'markers'
  | 'polylines'
  | 'showsMyLocation'
  | 'scrollEnabled'
  | 'zoomEnabled'
  | 'rotateEnabled'
  | 'tiltEnabled'
  | 'myLocationButtonEnabled'
  | 'zoomControlsEnabled'
  | 'compassEnabled'
  | 'toolbarEnabled';

export type MapViewSettings = AppMapViewProps & Required<Pick<AppMapViewProps, DefaultedProp>>;

// One empty list for every map without markers or lines, so memoised drawing sees no change.
const NONE: readonly never[] = Object.freeze([]);

/** The props with the defaults filled in: no markers or lines, no own position, every control on. */
export function mapDefaults(props: AppMapViewProps): MapViewSettings {
  return {
    ...props,
    markers: props.markers ?? NONE,
    polylines: props.polylines ?? NONE,
    showsMyLocation: props.showsMyLocation ?? false,
    scrollEnabled: props.scrollEnabled ?? true,
    zoomEnabled: props.zoomEnabled ?? true,
    rotateEnabled: props.rotateEnabled ?? true,
    tiltEnabled: props.tiltEnabled ?? true,
    myLocationButtonEnabled: props.myLocationButtonEnabled ?? true,
    zoomControlsEnabled: props.zoomControlsEnabled ?? true,
    compassEnabled: props.compassEnabled ?? true,
    toolbarEnabled: props.toolbarEnabled ?? true,
  };
}
