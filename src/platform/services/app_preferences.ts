import AsyncStorage from '@react-native-async-storage/async-storage';

import { type Keystore, keystorePreferences } from './keystore_preferences';
import { movedPreferences, type PlainStore } from './moved_preferences';
import type { PreferencesStore } from './preferences';

const plainStorage: PlainStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (keys) => AsyncStorage.multiRemove([...keys]),
};

/**
 * The phone's store: the system keystore. An install that signed in with an earlier version
 * has its values in plain app storage (AsyncStorage), and they move on first use.
 */
export function appPreferences(keys: readonly string[], keystore?: Keystore): PreferencesStore {
  return movedPreferences(plainStorage, keystorePreferences(keys, keystore), keys);
}
