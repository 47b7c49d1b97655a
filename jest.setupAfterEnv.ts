/* Every test starts from fresh in-memory platform facilities; `fakePlatform()` (from
   src/core/platform/fakes/fakePlatform) hands them to the test for its controls. Code that asks
   for the platform while a test file loads gets one too, so no test reaches a device module. */
import { ApiService } from './src/core/network/ApiService';
import { installPlatform } from './src/core/platform';
import { createFakePlatform } from './src/core/platform/fakes/createFakePlatform';
import { resetFakeMap } from './src/core/platform/map/fakes/FakeMapView';
import { resetFakeScanner } from './src/core/platform/scanner/fakes/FakeScannerView';
import { installLocationReporter, LocationReporter } from './src/core/services/LocationReporter';

/** Screens that hold the app's position reporter send its reports nowhere in tests. */
function offlineLocationReporter(): LocationReporter {
  const offline = new ApiService({
    log: null,
    adapter: () => Promise.reject(new Error('no network in tests')),
  });
  return new LocationReporter(offline, { log: null });
}

installPlatform(createFakePlatform());

beforeEach(() => {
  installPlatform(createFakePlatform());
  resetFakeMap();
  resetFakeScanner();
  installLocationReporter(offlineLocationReporter());
});
