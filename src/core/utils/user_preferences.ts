import {
  asyncStoragePreferences,
  type PreferencesStore,
} from '../../platform/services/preferences';
import type { JsonMap } from '../network/json';
import { kindOf } from '../network/json';

export const LAB_ID_KEY = 'IdLab';

let store: PreferencesStore = asyncStoragePreferences;

/** The stored lab id; an account is signed in exactly while it is present. */
export const UserPreferences = {
  /** Substitutes the platform store (tests). */
  setStore(next: PreferencesStore): void {
    store = next;
  },

  get store(): PreferencesStore {
    return store;
  },

  async saveUserData(reply: JsonMap): Promise<void> {
    const idLab = reply[LAB_ID_KEY];
    if (typeof idLab !== 'string') {
      throw new TypeError(
        `ردّ تسجيل الدخول غير صالح: "${LAB_ID_KEY}" يجب أن يكون نصًا (وصل: ${kindOf(idLab)}).`,
      );
    }
    await store.setString(LAB_ID_KEY, idLab);
  },

  isLoggedIn(): Promise<boolean> {
    return store.containsKey(LAB_ID_KEY);
  },

  async clearUserData(): Promise<void> {
    try {
      await store.clear();
    } catch (e) {
      // The caller only needs the lab id gone from this run.
      console.warn('Clearing the preferences failed', e);
    }
  },
};
