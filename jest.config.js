module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/__tests__/**/*.test.ts?(x)'],
  // Every timed behaviour runs on fake timers; this only guards against a
  // slow or busy machine failing a test that would pass.
  testTimeout: 60_000,
  // The preset's list, with the hashes, which ship as ES modules alone.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|@stablelib))',
    '/node_modules/@react-native/babel-preset/',
  ],
};
