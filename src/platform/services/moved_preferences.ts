import type { PreferencesStore } from './preferences';

/**
 * `target`, after moving `keys` out of `legacy` once, on first use: each value is written to
 * `target` and read back before `legacy` is cleared. A value that does not arrive intact is
 * dropped from both, so the account signs in again rather than stay in `legacy`.
 */
export function movedPreferences(
  legacy: PreferencesStore,
  target: PreferencesStore,
  keys: readonly string[],
): PreferencesStore {
  let moved: Promise<void> | undefined;
  const ready = () => (moved ??= move(legacy, target, keys));
  return {
    containsKey: async (key) => (await ready(), target.containsKey(key)),
    getString: async (key) => (await ready(), target.getString(key)),
    setString: async (key, value) => (await ready(), target.setString(key, value)),
    clear: async () => {
      await ready();
      await Promise.all([target.clear(), legacy.clear()]);
    },
  };
}

async function move(
  legacy: PreferencesStore,
  target: PreferencesStore,
  keys: readonly string[],
): Promise<void> {
  let found = false;
  for (const key of keys) {
    let value: string | null;
    try {
      value = await legacy.getString(key);
    } catch (e) {
      console.warn('The old preferences could not be read', e);
      return;
    }
    if (value === null) continue;
    found = true;
    try {
      await target.setString(key, value);
      if ((await target.getString(key)) !== value) throw new Error('read back a different value');
    } catch (e) {
      console.warn('Moving a preference to the keystore failed; it is dropped', e);
      await target.clear().catch(() => undefined);
    }
  }
  if (!found) return;
  try {
    await legacy.clear();
  } catch (e) {
    // Tried again on the next start.
    console.warn('Clearing the old preferences failed', e);
  }
}
