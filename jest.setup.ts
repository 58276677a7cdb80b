/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The phone projects' `fetch` is expo/fetch over jest-expo's stub of its native module, which
// would answer nothing at all: make it say how a test gets a network instead.
const expoFetchModule = (
  globalThis as {
    expo?: { modules?: { ExpoFetchModule?: { NativeRequest: { prototype: object } } } };
  }
).expo?.modules?.ExpoFetchModule;
if (expoFetchModule) {
  Object.assign(expoFetchModule.NativeRequest.prototype, {
    start: () =>
      Promise.reject(
        new Error(
          'no network in the phone projects: hand loopbackFetch (src/test_support/loopback.ts) to the client under test',
        ),
      ),
  });
}
