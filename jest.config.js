/** Unit, service, screen and route tests. Browser journeys run apart (e2e/). */
module.exports = {
  preset: 'jest-expo/android',
  globalSetup: '<rootDir>/testing/globalSetup.js',
  setupFilesAfterEnv: ['<rootDir>/testing/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/.data/'],
  // The slowest files first, by their last known times, which the reporter keeps.
  testSequencer: '<rootDir>/testing/slowestFirst.js',
  reporters: ['default', '<rootDir>/testing/fileTimes.js'],
  // A ceiling, not a speed target, and the common one (a file sets its own only to go above
  // it): phone tests sign up several users and wrap key pairs (scrypt), start backends, and a
  // file's first render loads the whole app; on a loaded machine a sound test can take many
  // times its quiet time.
  testTimeout: 120_000,
  // A worker whose heap has grown past this after a file is replaced before its next one. Jest
  // gives each worker half a second to exit at the end of the run, and giving back a heap of a
  // gigabyte or more (every worker at once) takes longer than that, so without a ceiling the
  // run ends with "A worker process has failed to exit gracefully" though nothing is left open.
  workerIdleMemoryLimit: '512MB',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|standard-navigation|firebase|@firebase))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
