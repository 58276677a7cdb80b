import { type Keystore, keystorePreferences } from './keystore_preferences';
import { movedPreferences } from './moved_preferences';
import { asyncStoragePreferences, type PreferencesStore } from './preferences';

/**
 * The phone's store: the system keystore. An install that signed in with an earlier version
 * has its values in plain app storage, and they move on first use.
 */
export function appPreferences(keys: readonly string[], keystore?: Keystore): PreferencesStore {
  return movedPreferences(asyncStoragePreferences, keystorePreferences(keys, keystore), keys);
}
