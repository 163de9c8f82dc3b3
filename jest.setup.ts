jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// expo-video's native player can't load under Jest; the component's own tests drive a fake.
jest.mock('expo-video', () => ({
  createVideoPlayer: jest.fn(),
  VideoView: () => null,
}));
// The router's diagnostic log is for developers, not for test output.
console.debug = () => {};
// The icon font loads asynchronously and re-renders outside act(); a plain glyph stands in.
jest.mock('./src/quorvel/platform/controls/check_icon', () => {
  const { Text } = require('react-native');
  const CheckCircleIcon = ({ name, size, color }: { name: string; size: number; color: string }) =>
    require('react').createElement(Text, { testID: `icon-${name}`, style: { fontSize: size, color } }, name);
  return { CheckCircleIcon };
});
// The app's backdrop uses a fake player that never finishes loading unless a test steers it.
jest.mock('./src/quorvel/platform/video/video_platform', () => {
  const { FakeVideoPlatform } = require('./__tests__/support/fake_video');
  return { videoPlatform: new FakeVideoPlatform() };
});
// Jest's own expo-crypto stand-in leaves arrays zeroed, so every draw would be
// the same number: draw from Node's CSPRNG instead, as the device would.
jest.mock('expo-crypto', () => ({
  getRandomValues: <T extends ArrayBufferView>(array: T): T => require('node:crypto').getRandomValues(array),
}));
// SQLite's native module is not there under Jest: the record's store fails
// to open, as a broken database would, and the draw goes on without it.
// The record's own tests hand in a store of their own.
jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: () => Promise.reject(new Error('no SQLite under Jest')),
}));
