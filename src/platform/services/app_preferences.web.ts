import { asyncStoragePreferences, type PreferencesStore } from './preferences';

/** A browser has no keystore: the page's own storage (localStorage), as before. */
export function appPreferences(_keys: readonly string[]): PreferencesStore {
  return asyncStoragePreferences;
}
