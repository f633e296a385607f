/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  // Many files run a real sample backend beside the screen under test; leaving half the
  // cores free keeps a saturated machine from stalling them.
  maxWorkers: '50%',
  setupFiles: [],
  // Claims the run's own block of sample backend ports (see jest/portBlock.js).
  globalSetup: '<rootDir>/jest/globalSetup.js',
  globalTeardown: '<rootDir>/jest/globalTeardown.js',
  // The router's test helpers fake the timers with the defaults. The HTTP client of the
  // sample backend (undici) schedules socket checks with setImmediate and later clears them
  // with the real clearImmediate; a fake handle there lowers Node's count of pending
  // immediates, and jest's own report of the file then never runs. Immediates stay real.
  fakeTimers: { doNotFake: ['setImmediate', 'clearImmediate'] },
  moduleNameMapper: { "^@/(.*)$": "<rootDir>/$1" },
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/devtools/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|socket.io-client|engine.io-client|adhan|quran-meta|standard-navigation))',
  ],
};
