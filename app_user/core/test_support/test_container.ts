import { testConfig } from 'app_shared/api/test_support/api_harness';
import { RecordingKeyValueStore } from 'app_shared/api/test_support/recording_key_value_store';
import { createAppContainer, override, type AppContainer, type Override } from '../app_container';
import {
  analyticsProvider,
  apiConfigProvider,
  crashReporterProvider,
  debugLineProvider,
  deviceRegistrarProvider,
  deviceUnlockerProvider,
  locationServiceProvider,
  phoneCodeSenderProvider,
  preferenceStoreProvider,
  pushSignOutProvider,
  secureStoreProvider,
} from '../providers';
import {
  FakeDeviceRegistrar,
  FakePhoneCodeSender,
  FakePushSignOut,
  FakeUnlocker,
  RecordingAnalytics,
  SilentCrashReporter,
} from './session_fakes';
import { FakeLocationService } from './fake_location_service';

/** What a test container writes down: storage, debug lines and device-service steps. */
export interface TestDevice {
  readonly secure: RecordingKeyValueStore;
  readonly preferences: RecordingKeyValueStore;
  readonly debugLines: string[];
  /** Push-token steps of the fake registrar and sign-out. */
  readonly log: string[];
}

/**
 * A container on the MSW test origin with in-memory storage and fakes of every device service;
 * `overrides` come after these, so a test can replace any of them.
 */
export function testContainer(overrides: readonly Override[] = []): {
  container: AppContainer;
  device: TestDevice;
} {
  const device: TestDevice = {
    secure: new RecordingKeyValueStore(),
    preferences: new RecordingKeyValueStore(),
    debugLines: [],
    log: [],
  };
  const given = new Set(overrides.map((o) => o.holder));
  const defaults = [
    override(apiConfigProvider, testConfig()),
    override(secureStoreProvider, device.secure),
    override(preferenceStoreProvider, device.preferences),
    override(debugLineProvider, (line: string) => void device.debugLines.push(line)),
    override(analyticsProvider, new RecordingAnalytics()),
    override(crashReporterProvider, new SilentCrashReporter()),
    override(deviceRegistrarProvider, new FakeDeviceRegistrar(device.log)),
    override(pushSignOutProvider, new FakePushSignOut(device.log)),
    override(phoneCodeSenderProvider, new FakePhoneCodeSender()),
    override(deviceUnlockerProvider, new FakeUnlocker()),
    override(locationServiceProvider, new FakeLocationService()),
  ].filter((o) => !given.has(o.holder));
  return { container: createAppContainer({ overrides: [...defaults, ...overrides] }), device };
}
