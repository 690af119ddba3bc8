/* global jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// An in-memory store in place of the device's. A key that was never set reads as null. The map is
// made once per loading of the mock, so entries last from test to test unless cleared through
// __data.
jest.mock('expo-secure-store', () => {
  const data = new Map();
  return {
    getItemAsync: jest.fn(async (k) => (data.has(k) ? data.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => void data.set(k, v)),
    deleteItemAsync: jest.fn(async (k) => void data.delete(k)),
    __data: data,
  };
});
// Defined just where the runtime has no navigator, so an existing one is kept.
if (typeof globalThis.navigator === 'undefined') {
  globalThis.navigator = { userAgent: 'Node.js (jest)', product: 'ReactNative' };
}
