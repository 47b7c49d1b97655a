/* Every test starts from fresh in-memory platform facilities; `fakePlatform()` (from
   src/core/platform/fakes/fakePlatform) hands them to the test for its controls. Code that asks
   for the platform while a test file loads gets one too, so no test reaches a device module. */
import { installPlatform } from './src/core/platform';
import { createFakePlatform } from './src/core/platform/fakes/createFakePlatform';
import { resetFakeMap } from './src/core/platform/map/fakes/FakeMapView';
import { resetFakeScanner } from './src/core/platform/scanner/fakes/FakeScannerView';

installPlatform(createFakePlatform());

beforeEach(() => {
  installPlatform(createFakePlatform());
  resetFakeMap();
  resetFakeScanner();
});
