// Each test starts without kept answers, as a first start of the app does. Required here, not at
// the top: a test that mocks the storage module afresh must get its own.
afterEach(() => {
  const storage = require('@react-native-async-storage/async-storage');
  return (storage.default ?? storage).clear();
});
