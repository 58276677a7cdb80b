import type { PreferencesStore } from '../../platform/services/preferences';
import type { JsonMap } from '../network/json';
import { kindOf } from '../network/json';

export const LAB_ID_KEY = 'IdLab';

/** The stored lab id; an account is signed in exactly while it is present. */
export class UserPreferences {
  constructor(private readonly store: PreferencesStore) {}

  async saveUserData(reply: JsonMap): Promise<void> {
    const idLab = reply[LAB_ID_KEY];
    if (typeof idLab !== 'string') {
      throw new TypeError(
        `ردّ تسجيل الدخول غير صالح: "${LAB_ID_KEY}" يجب أن يكون نصًا (وصل: ${kindOf(idLab)}).`,
      );
    }
    await this.store.setString(LAB_ID_KEY, idLab);
  }

  isLoggedIn(): Promise<boolean> {
    return this.store.containsKey(LAB_ID_KEY);
  }

  async clearUserData(): Promise<void> {
    try {
      await this.store.clear();
    } catch (e) {
      // The caller only needs the lab id gone from this run.
      console.warn('Clearing the preferences failed', e);
    }
  }
}
