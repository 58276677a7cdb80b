import AsyncStorage from '@react-native-async-storage/async-storage';
import { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY } from 'expo-secure-store';

import { appPreferences } from '../../platform/services/app_preferences';
import { INSTALL_MARK } from '../../platform/services/moved_preferences';
import { FakeKeystore } from '../../test_support/fake_keystore';

import { LAB_ID_KEY, UserPreferences } from './user_preferences';

let keystore: FakeKeystore;
beforeEach(async () => {
  await AsyncStorage.clear();
  keystore = new FakeKeystore();
});

/** The app's store as a phone starts it, over what the last run left. */
const start = () => {
  const store = appPreferences([LAB_ID_KEY], keystore);
  return { store, preferences: new UserPreferences(store) };
};

describe('the lab id on a phone', () => {
  it('goes to the keystore, readable after the first unlock and on this phone only', async () => {
    const { preferences } = start();
    await preferences.saveUserData({ success: 1, IdLab: 'L7' });

    expect(keystore.items.get(LAB_ID_KEY)).toBe('L7');
    expect(await AsyncStorage.getAllKeys()).toEqual([INSTALL_MARK]);
    expect(keystore.calls.length).toBeGreaterThan(0);
    for (const { options } of keystore.calls)
      expect(options.keychainAccessible).toBe(AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY);

    const next = start();
    expect(await next.preferences.isLoggedIn()).toBe(true);
    expect(await next.store.getString(LAB_ID_KEY)).toBe('L7');
    await next.preferences.clearUserData();
    expect(keystore.items.size).toBe(0);
    expect(await start().preferences.isLoggedIn()).toBe(false);
  });

  it('a new install finds no sign-in a deleted one left in the keystore', async () => {
    // The iOS Keychain keeps an app's items after the app is deleted; its plain storage goes.
    keystore.items.set(LAB_ID_KEY, 'L7');
    expect(await start().preferences.isLoggedIn()).toBe(false);
    expect(keystore.items.size).toBe(0);
    // Once this install has used the keystore, its sign-ins last.
    await start().preferences.saveUserData({ success: 1, IdLab: 'L9' });
    expect(await start().preferences.isLoggedIn()).toBe(true);
  });

  it('an empty lab id still counts as signed in', async () => {
    await start().preferences.saveUserData({ success: 1, IdLab: '' });
    expect(await start().preferences.isLoggedIn()).toBe(true);
  });
});

describe('an install that signed in with an earlier version', () => {
  beforeEach(() => AsyncStorage.setItem(LAB_ID_KEY, 'L7'));

  it('moves the id to the keystore once and keeps nothing in plain storage', async () => {
    const { store, preferences } = start();
    expect(await preferences.isLoggedIn()).toBe(true);
    // Emptied (this install has not used it yet), written, read back; then the answer.
    expect(keystore.calls.map((c) => c.op)).toEqual(['delete', 'set', 'get', 'get']);
    expect(await store.getString(LAB_ID_KEY)).toBe('L7');
    expect(keystore.items.get(LAB_ID_KEY)).toBe('L7');
    expect(await AsyncStorage.getItem(LAB_ID_KEY)).toBeNull();

    // Later sign-ins and starts never touch plain storage again.
    await preferences.clearUserData();
    await preferences.saveUserData({ success: 1, IdLab: 'L9' });
    const writes = keystore.calls.filter((c) => c.op === 'set').length;
    expect(await start().preferences.isLoggedIn()).toBe(true);
    expect(keystore.calls.filter((c) => c.op === 'set')).toHaveLength(writes);
    expect(await AsyncStorage.getAllKeys()).toEqual([INSTALL_MARK]);
    expect(keystore.items.get(LAB_ID_KEY)).toBe('L9');
  });

  it.each([
    ['throws', 'fail'],
    ['does not keep the value', 'lose'],
  ] as const)(
    'signs out when the keystore %s, rather than keep the id in plain storage',
    async (_, writes) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      keystore.writes = writes;
      const { store, preferences } = start();
      expect(await preferences.isLoggedIn()).toBe(false);
      expect(await store.getString(LAB_ID_KEY)).toBeNull();
      expect(await AsyncStorage.getAllKeys()).toEqual([INSTALL_MARK]);
      expect(keystore.items.size).toBe(0);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('keystore'), expect.any(Error));
      warn.mockRestore();
    },
  );

  it('moves once even when the first look-ups come together', async () => {
    const { store } = start();
    const answers = await Promise.all([store.containsKey(LAB_ID_KEY), store.getString(LAB_ID_KEY)]);
    expect(answers).toEqual([true, 'L7']);
    expect(keystore.calls.filter((c) => c.op === 'set')).toHaveLength(1);
  });
});
