// Each test starts without kept answers, as a first start of the app does.
const AsyncStorage = require('@react-native-async-storage/async-storage');

afterEach(() => (AsyncStorage.default ?? AsyncStorage).clear());
