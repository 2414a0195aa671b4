/*
 * A test double whose answers are read from a replaceable `state` object at call time, so a test
 * can change them between calls.
 */
import type { DeviceService, PlatformName } from './types';

type FakeDeviceState = { uniqueId: string; appVersion: string; countryCode: string | null; countryError: Error | null };

const initial: FakeDeviceState = { uniqueId: 'test-device-id', appVersion: '1.0.0', countryCode: 'IN', countryError: null };

/** A device for tests: set `state` (or `platformName`) to what the test needs. */
export function createFakeDevice() {
  const fake: DeviceService & { state: FakeDeviceState; platformName: PlatformName; reset(): void } = {
    platformName: 'android',
    state: { ...initial },
    async getUniqueId() {
      return fake.state.uniqueId;
    },
    getAppVersion() {
      return fake.state.appVersion;
    },
    async getCountryCode() {
      // The error wins over `countryCode`; as the method is async, callers see a rejection.
      if (fake.state.countryError) throw fake.state.countryError;
      return fake.state.countryCode;
    },
    reset() {
      // A fresh copy, so tests that assign to fields of `state` never alter `initial`.
      fake.state = { ...initial };
      fake.platformName = 'android';
    },
  };
  return fake;
}

export const fakeDevice = createFakeDevice();
export const device = fakeDevice;
