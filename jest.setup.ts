/* Test-wide setup: native modules that have no implementation under Jest. The in-memory
   platform fakes that every test starts from are installed by jest.setupAfterEnv.ts. */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Icon fonts are not loaded under Jest: an icon draws its glyph name, so a test reads which icon a
// control shows; its test id, size and colour stay where the real icon puts them (the text's style).
function mockIconFamily() {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  type IconProps = { name: string; testID?: string; size?: number; color?: string; style?: object };
  const Icon = ({ name, testID, size, color, style }: IconProps) =>
    createElement(Text, { testID, style: [{ fontSize: size, color }, style] }, name);
  return { __esModule: true, default: Icon };
}
jest.mock('@expo/vector-icons/MaterialIcons', () => mockIconFamily());
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => mockIconFamily());
jest.mock('@expo/vector-icons/FontAwesome', () => mockIconFamily());
// The map has no native module under Jest: screens get a recording stand-in.
jest.mock('./src/core/platform/map/AppMapView', () =>
  require('./src/core/platform/map/fakes/FakeMapView'),
);
// No camera under Jest either: the scanner view is a stand-in that tests drive.
jest.mock('./src/core/platform/scanner/ScannerView', () =>
  require('./src/core/platform/scanner/fakes/FakeScannerView'),
);
