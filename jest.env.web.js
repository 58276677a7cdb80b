// The web project: a browser's globals (jsdom). jsdom has no TextDecoder; a browser's
// knows every label of the WHATWG encoding standard, as Node's (full ICU) does.
// Loopback servers are reached as in the phone projects (jest.env.js).
const JsdomEnv = require('jest-environment-jsdom').TestEnvironment;

const nodeFetch = fetch;

module.exports = class WebTestEnv extends JsdomEnv {
  constructor(config, context) {
    super(config, context);
    this.global.TextDecoder = TextDecoder;
    this.global.__loopbackFetch = nodeFetch;
    // Components render with react-test-renderer here as on the phones (Testing Library's
    // renderer); without this it calls itself deprecated on every render, as for a web app.
    this.global.IS_REACT_NATIVE_TEST_ENVIRONMENT = true;
    // jsdom has no media queries; a browser left at its defaults matches none of those asked
    // here (reduced motion, dark scheme).
    this.global.matchMedia = (query) => ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener() {},
      removeEventListener() {},
      addListener() {},
      removeListener() {},
      dispatchEvent: () => false,
    });
  }
};
