// Tests of the data path talk to real loopback servers: keep Node's own fetch,
// and the full TextDecoder of a browser, which the Expo runtime would replace with native stubs.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class LabTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, TextDecoder };
  }
};
