require('react-native-gesture-handler/jestSetup');
// Worklets must be mocked before reanimated pulls them in.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Notices from libraries rather than from the app: the drawer still uses InteractionManager, the
// safe-area mock renders React Native's SafeAreaView, and the filter screen receives its callback
// as a route parameter on purpose. Everything else still reaches the output.
const quietWarnings = [
  /InteractionManager has been deprecated/,
  /SafeAreaView has been deprecated/,
  /Non-serializable values were found in the navigation state/,
];
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && quietWarnings.some((pattern) => pattern.test(args[0]))) return;
  warn(...args);
};

// The storage library's and NetInfo's own test doubles: the visitor's language and the kept
// answers live in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// The system's notification scheduler, faked at the library's boundary (src/testing).
jest.mock('expo-notifications', () => require('./src/testing/fakeNotifications'));
// Files on the phone (kept answers, the map's PDF and picture) live in memory.
jest.mock('expo-file-system', () => require('./src/testing/fakeFileSystem').fakeFileSystem);
