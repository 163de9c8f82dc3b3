module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/__tests__/**/*.test.ts?(x)'],
  // Every timed behaviour runs on fake timers; this only guards against a
  // slow or busy machine failing a test that would pass.
  testTimeout: 60_000,
};
