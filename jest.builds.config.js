/**
 * Builds made one after another in one Metro cache with different settings, and the web build's
 * own steps on a real export: a step of its own in `npm test`, apart from the unit tests
 * (`npx jest -c jest.builds.config.js`).
 */
module.exports = {
  displayName: 'builds',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/scripts/**/*.check.test.ts'],
  moduleFileExtensions: ['ts', 'js', 'mjs', 'cjs', 'json'],
  transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
  testTimeout: 600_000,
};
