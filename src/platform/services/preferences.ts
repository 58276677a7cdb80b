import AsyncStorage from '@react-native-async-storage/async-storage';

/** The platform's key-value preferences store. */
export interface PreferencesStore {
  containsKey(key: string): Promise<boolean>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

export const asyncStoragePreferences: PreferencesStore = {
  async containsKey(key) {
    return (await AsyncStorage.getItem(key)) !== null;
  },
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  clear: () => AsyncStorage.clear(),
};
