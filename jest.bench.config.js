/** Benchmarks that need the app's own modules run in the same environment as the tests. */
const { projects } = require('./jest.config');

module.exports = {
  ...projects.find((p) => p.preset === 'jest-expo/ios'),
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts'],
  testTimeout: 300000,
};
