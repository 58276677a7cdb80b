// The phone projects run with the globals of Expo's native runtime, as a phone does:
// jest-expo's setup installs expo/src/winter/runtime.native.ts (a UTF-8-only TextDecoder,
// TextDecoderStream, URL, URLSearchParams, structuredClone, the AbortSignal patch, and
// expo/fetch as `fetch`, whose native module is a stub here: it never reaches a network).
// Node's own fetch is kept aside under a name no app code reads. A test that needs a real
// network (the loopback servers of the data path) takes it from src/test_support/loopback.ts
// and hands it to FetchHttpClient or RequestHostResolver, never by replacing a global; or takes
// expo/fetch's own JavaScript over a loopback stand-in of its native module
// (src/test_support/expo_fetch_loopback.ts).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const nodeFetch = fetch;

module.exports = class PhoneTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__loopbackFetch = nodeFetch;
  }
};
