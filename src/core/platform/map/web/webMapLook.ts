/** Colours and shadow of the drawn browser map (the device map takes its look from Google Maps). */
export const WebMapColors = {
  ground: '#EEF1F4',
  block: '#E3E6EC',
  park: '#D8EED6',
  street: '#FFFFFF',
  majorStreetEdge: '#DCE1E7',
  myLocationBlue: '#4285F4',
  myLocationHalo: 'rgba(66,133,244,0.16)',
  myLocationHaloEdge: 'rgba(66,133,244,0.35)',
  dotShadow: 'rgba(0,0,0,0.15)',
  white: '#FFFFFF',
  control: 'rgba(255,255,255,0.95)',
  controlIcon: '#5F6B7A',
  controlDivider: '#D0D5DB',
  compassNorth: '#E53935',
  compassSouth: '#9AA3AE',
  caption: 'rgba(255,255,255,0.75)',
  captionText: '#7A8596',
  infoText: '#1F2937',
  shadow: '#000000',
} as const;

export const WEB_MAP_SHADOW = {
  shadowColor: WebMapColors.shadow,
  shadowOpacity: 0.18,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
  elevation: 2,
};
