/**
 * The phone projects that `expo prebuild` writes, checked in temporary folders: a step of its
 * own in `npm test`, apart from the unit tests (`npx jest -c jest.prebuild.config.js`).
 */
module.exports = {
  displayName: 'prebuild',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/plugins/**/*.check.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 180_000,
};
