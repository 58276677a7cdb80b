import type { PreferencesStore } from './preferences';

/** The app's plain storage, which goes with the app when it is deleted. */
export interface PlainStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}

/** Kept in plain storage once this install has used the keystore. */
export const INSTALL_MARK = 'keystoreInstall';

/**
 * `target`, a keystore, prepared once on first use. A keystore can outlive the app (the iOS
 * Keychain keeps an app's items after it is deleted), so an install without the mark in
 * `plain` starts from an empty one. Then `keys` an earlier version kept in `plain` move: each
 * is written to `target` and read back before it is removed from `plain`; one that does not
 * arrive intact is dropped from both, so the account signs in again rather than stay in `plain`.
 */
export function movedPreferences(
  plain: PlainStore,
  target: PreferencesStore,
  keys: readonly string[],
): PreferencesStore {
  let moved: Promise<void> | undefined;
  const ready = () => (moved ??= prepare(plain, target, keys));
  return {
    containsKey: async (key) => (await ready(), target.containsKey(key)),
    getString: async (key) => (await ready(), target.getString(key)),
    setString: async (key, value) => (await ready(), target.setString(key, value)),
    clear: async () => {
      await ready();
      await Promise.all([target.clear(), plain.remove(keys)]);
    },
  };
}

async function prepare(
  plain: PlainStore,
  target: PreferencesStore,
  keys: readonly string[],
): Promise<void> {
  let marked: boolean;
  const values: [string, string][] = [];
  try {
    marked = (await plain.getString(INSTALL_MARK)) !== null;
    for (const key of keys) {
      const value = await plain.getString(key);
      if (value !== null) values.push([key, value]);
    }
  } catch (e) {
    // Tried again on the next start; the keystore serves meanwhile.
    console.warn('The plain app storage could not be read', e);
    return;
  }
  try {
    if (!marked) await target.clear();
    for (const [key, value] of values) {
      await target.setString(key, value);
      if ((await target.getString(key)) !== value) throw new Error('read back a different value');
    }
  } catch (e) {
    console.warn('Preparing the keystore failed; the stored sign-in is dropped', e);
    await target.clear().catch(() => undefined);
  }
  try {
    if (values.length) await plain.remove(values.map(([key]) => key));
    if (!marked) await plain.setString(INSTALL_MARK, '1');
  } catch (e) {
    console.warn('Updating the plain app storage failed', e);
  }
}
