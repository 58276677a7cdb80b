import { getDefaultNormalizer } from '@testing-library/react-native';

import { ApiService } from '../core/network/api_service';
import { plainText } from '../core/utils/bidi';
import { FetchHttpClient } from '../platform/services/http_client';
import type { PreferencesStore } from '../platform/services/preferences';
import type { ToastOptions, ToastService } from '../platform/ui/toast';

import { loopbackFetch } from './loopback';

export class RecordingToast implements ToastService {
  readonly shown: { message: string; options?: ToastOptions }[] = [];
  show(message: string, options?: ToastOptions): void {
    this.shown.push({ message, options });
  }
}

export class MemoryPreferences implements PreferencesStore {
  readonly map = new Map<string, string>();
  failing = false;
  private check() {
    if (this.failing) throw new Error('store unavailable');
  }
  async containsKey(key: string) {
    this.check();
    return this.map.has(key);
  }
  async getString(key: string) {
    this.check();
    return this.map.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.check();
    this.map.set(key, value);
  }
  async clear() {
    this.map.clear();
  }
}

/** An ApiService over a real fetch client, with a probe and toasts under the test's control. */
export function makeApiService(
  options: { online?: boolean; timeoutMs?: number; fetch?: typeof fetch } = {},
) {
  const toast = new RecordingToast();
  const probe = { online: options.online ?? true, calls: 0 };
  const api = new ApiService(
    new FetchHttpClient(options.timeoutMs ?? 5000, options.fetch ?? loopbackFetch),
    {
      probe: async () => {
        probe.calls++;
        return probe.online;
      },
      toast,
    },
  );
  return { api, toast, probe };
}

/** Lets queued deliveries and settled promises run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Finds texts as a person reads them, whatever bidi isolates or no-break spaces they hold. */
export const asRead = {
  normalizer: (text: string) => getDefaultNormalizer()(plainText(text)),
};
