/** Unit, service, screen and route tests. Browser journeys run apart (e2e/). */
module.exports = {
  preset: 'jest-expo/android',
  globalSetup: '<rootDir>/testing/globalSetup.js',
  setupFilesAfterEnv: ['<rootDir>/testing/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/.data/'],
  // A ceiling, not a speed target: phone tests sign up several users (scrypt) and start
  // backends, and on a loaded machine a sound test can take many times its quiet time.
  testTimeout: 60_000,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|standard-navigation|firebase|@firebase))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
