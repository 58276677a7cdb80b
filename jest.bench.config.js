/** Benchmarks that need the app's own modules run in the same environment as the tests. */
const { platformProject } = require('./jest.config');

module.exports = {
  ...platformProject('ios'),
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts'],
  testTimeout: 300000,
};
