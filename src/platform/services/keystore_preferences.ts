import * as SecureStore from 'expo-secure-store';

import type { PreferencesStore } from './preferences';

/** The calls of the system keystore the app makes (expo-secure-store's). */
export interface Keystore {
  getItemAsync(key: string, options: SecureStore.SecureStoreOptions): Promise<string | null>;
  setItemAsync(key: string, value: string, options: SecureStore.SecureStoreOptions): Promise<void>;
  deleteItemAsync(key: string, options: SecureStore.SecureStoreOptions): Promise<void>;
}

/**
 * iOS: readable once the phone has been unlocked after a restart (the app may be started in
 * the background before anyone unlocks it), and kept out of any backup restored on another
 * phone. Android ignores it: the value is encrypted with a key held by the Android Keystore.
 */
export const KEYSTORE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/**
 * A preferences store in the system keystore. A keystore lists no keys, so `clear` removes
 * `keys`, every key the app keeps.
 */
export function keystorePreferences(
  keys: readonly string[],
  keystore: Keystore = SecureStore,
): PreferencesStore {
  return {
    async containsKey(key) {
      return (await keystore.getItemAsync(key, KEYSTORE_OPTIONS)) !== null;
    },
    getString: (key) => keystore.getItemAsync(key, KEYSTORE_OPTIONS),
    setString: (key, value) => keystore.setItemAsync(key, value, KEYSTORE_OPTIONS),
    async clear() {
      await Promise.all(keys.map((key) => keystore.deleteItemAsync(key, KEYSTORE_OPTIONS)));
    },
  };
}
