/**
 * Builds made one after another in one Metro cache with different settings: a step of its own
 * in `npm test`, apart from the unit tests (`npx jest -c jest.builds.config.js`).
 */
module.exports = {
  displayName: 'builds',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/scripts/**/*.check.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 600_000,
};
