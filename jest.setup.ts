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
// The map has no native module under Jest: screens get a recording stand-in.
jest.mock('./src/core/platform/map/AppMapView', () =>
  require('./src/core/platform/map/fakes/FakeMapView'),
);
// No camera under Jest either: the scanner view is a stand-in that tests drive.
jest.mock('./src/core/platform/scanner/ScannerView', () =>
  require('./src/core/platform/scanner/fakes/FakeScannerView'),
);
