import AsyncStorage from '@react-native-async-storage/async-storage';
import Storage from 'react-native-storage';

// react-native-storage writes a probe entry every time it is created, only to learn whether its
// backend answers with promises. The device keeps the app's own entries and nothing else.
const PROBE_KEY = '__react_native_storage_test';

const deviceBackend = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) =>
    key === PROBE_KEY ? Promise.resolve() : AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
};

export const storage = new Storage({
  size: 1000,
  storageBackend: deviceBackend,
  defaultExpires: null,
  enableCache: true,
});
