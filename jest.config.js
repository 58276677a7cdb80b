/* global __dirname */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const { labLogoModule } = require('./scripts/lab_logo.cjs');

const transformIgnorePatterns = [
  '/node_modules/(?!(\\.pnpm|@exodus/bytes|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@material/material-color-utilities|color|color-string|color-convert|color-name|simple-swizzle))',
];

/**
 * One platform's tests: its preset picks `*.android|ios|web.*` files and `Platform.OS`.
 * Android and iOS run with the globals of Expo's native runtime, not Node's (jest.env.js):
 * their global `fetch` reaches no network. A test that needs one passes `loopbackFetch`
 * (src/test_support/loopback.ts, Node's fetch) or `expoFetchOverLoopback()`
 * (src/test_support/expo_fetch_loopback.ts, expo/fetch's own code) to the client it builds.
 */
function platformProject(platform, overrides = {}) {
  const babel = resolveBabelOptions(__dirname);
  return {
    preset: `jest-expo/${platform}`,
    roots: ['<rootDir>/src', '<rootDir>/protocol'],
    testEnvironment: '<rootDir>/jest.env.js',
    setupFiles: ['<rootDir>/jest.setup.ts'],
    setupFilesAfterEnv: ['<rootDir>/jest.console.ts'],
    transformIgnorePatterns,
    // As in the build (metro.config.js): Paper's icons come from the subset.
    moduleNameMapper: {
      '^@expo/vector-icons/MaterialCommunityIcons$':
        '<rootDir>/src/platform/icons/material_community_icons.ts',
      '^lab-logo$': labLogoModule(),
    },
    // The platform presets keep the caller but drop the Babel preset (or babel.config.js)
    // that the base preset found; without it Flow in react-native's own files fails to parse.
    transform: {
      '\\.[jt]sx?$': ['babel-jest', { ...babel, caller: { ...babel.caller, platform } }],
    },
    ...overrides,
  };
}

// The web build's own branches (`Platform.OS === 'web'`, `*.web.ts`) with a browser's globals,
// and the modules whose result must be the same on all three platforms.
const webTests = [
  '<rootDir>/src/**/*.test.web.ts?(x)',
  '<rootDir>/src/core/network/charset.test.ts',
  '<rootDir>/src/core/network/api_service.test.ts',
  '<rootDir>/src/platform/platform_branches.test.tsx',
];

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 20000,
  // Code that branches on the platform (the emulator's address, NetInfo) runs each way.
  projects: [
    platformProject('android'),
    platformProject('ios'),
    platformProject('web', { testEnvironment: '<rootDir>/jest.env.web.js', testMatch: webTests }),
    // The build's own config plugins and scripts run in Node, as prebuild and the bundler run them.
    {
      displayName: 'config',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/jest.console.ts'],
      roots: ['<rootDir>'],
      testMatch: [
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/metro.config.test.ts',
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', resolveBabelOptions(__dirname)] },
    },
  ],
};
