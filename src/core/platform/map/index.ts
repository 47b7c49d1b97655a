/** The map view and what goes with it. Metro picks AppMapView.web.tsx for the browser build. */
export { AppMapView } from './AppMapView';
export * from './mapTypes';
export { boundsOfPoints, distanceMeters } from './mercator';
