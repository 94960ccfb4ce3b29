/**
 * The client (React Native preset), its request layer on Node, the build scripts and config
 * plugin, the native modules' sources, and the sandbox shop server.
 */
module.exports = {
  // A fresh checkout transforms every module on first use, and a screen test loads the whole
  // app; a test's first steps can then take several seconds on a busy machine.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*))',
      ],
    },
    {
      // The request layer against a real HTTP server, with Node's own fetch and FormData.
      displayName: 'net',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      // The web build's own steps (the shared-code split and the start-up chunk's slices) and
      // the config plugin of the phone projects.
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/plugins/**/*.test.ts'],
      // The prebuild check runs on its own (jest.prebuild.config.js).
      testPathIgnorePatterns: ['\\.check\\.test\\.ts$'],
      // The plugin's test reads the client's settings module, whose build-time settings the
      // Expo preset turns into an import of expo/virtual/env.
      transformIgnorePatterns: ['node_modules/(?!expo/virtual/)'],
      moduleFileExtensions: ['ts', 'js', 'mjs', 'cjs', 'json'],
      transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
    },
    {
      // The Kotlin and Swift of the app's Expo modules (modules/), parsed, and their SDK pins.
      displayName: 'native',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/modules/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
