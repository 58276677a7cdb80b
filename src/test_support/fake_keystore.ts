import type { SecureStoreOptions } from 'expo-secure-store';

import type { Keystore } from '../platform/services/keystore_preferences';

type Call = { op: 'get' | 'set' | 'delete'; key: string; options: SecureStoreOptions };

/** The system keystore, which Jest has not: a map that records each call and can fail writes. */
export class FakeKeystore implements Keystore {
  readonly items = new Map<string, string>();
  readonly calls: Call[] = [];
  /** `fail`: writes throw, as a keystore without its key does; `lose`: writes vanish. */
  writes: 'ok' | 'fail' | 'lose' = 'ok';

  async getItemAsync(key: string, options: SecureStoreOptions) {
    this.calls.push({ op: 'get', key, options });
    return this.items.get(key) ?? null;
  }

  async setItemAsync(key: string, value: string, options: SecureStoreOptions) {
    this.calls.push({ op: 'set', key, options });
    if (this.writes === 'fail') throw new Error('keystore unavailable');
    if (this.writes === 'ok') this.items.set(key, value);
  }

  async deleteItemAsync(key: string, options: SecureStoreOptions) {
    this.calls.push({ op: 'delete', key, options });
    this.items.delete(key);
  }
}
