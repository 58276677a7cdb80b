/* global __dirname */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const transformIgnorePatterns = [
  '/node_modules/(?!(\\.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@material/material-color-utilities|color|color-string|color-convert|color-name|simple-swizzle))',
];

/** One platform's tests: its preset picks `*.android|ios.*` files and `Platform.OS`. */
function platformProject(platform) {
  const babel = resolveBabelOptions(__dirname);
  return {
    preset: `jest-expo/${platform}`,
    roots: ['<rootDir>/src', '<rootDir>/protocol'],
    testEnvironment: '<rootDir>/jest.env.js',
    setupFiles: ['<rootDir>/jest.setup.ts'],
    transformIgnorePatterns,
    // As in the build (metro.config.js): Paper's icons come from the subset.
    moduleNameMapper: {
      '^@expo/vector-icons/MaterialCommunityIcons$':
        '<rootDir>/src/platform/icons/material_community_icons.ts',
    },
    // The platform presets keep the caller but drop the Babel preset (or babel.config.js)
    // that the base preset found; without it Flow in react-native's own files fails to parse.
    transform: {
      '\\.[jt]sx?$': ['babel-jest', { ...babel, caller: { ...babel.caller, platform } }],
    },
  };
}

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 20000,
  // Code that branches on the platform (the emulator's address, NetInfo) runs both ways.
  projects: [
    platformProject('android'),
    platformProject('ios'),
    // The build's own config plugins run in Node, as prebuild runs them.
    {
      displayName: 'config',
      testEnvironment: 'node',
      roots: ['<rootDir>/plugins'],
      transform: { '\\.[jt]sx?$': ['babel-jest', resolveBabelOptions(__dirname)] },
    },
  ],
};
