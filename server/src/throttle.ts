export interface ThrottleOptions {
  /** Tries of one (address, account) pair that fail without a wait. */
  freeTries: number;
  /** The first wait; each further failure doubles it, up to maxDelayMs. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** Failures from one address, over all accounts, that count as spraying. */
  sprayLimit: number;
  /** How long a failure is remembered. */
  windowMs: number;
  /** Pairs and addresses remembered at most; the oldest are forgotten first. */
  maxEntries: number;
  now: () => number;
}

export const THROTTLE_DEFAULTS: ThrottleOptions = {
  freeTries: 3,
  baseDelayMs: 2_000,
  maxDelayMs: 15 * 60_000,
  sprayLimit: 200,
  windowMs: 15 * 60_000,
  maxEntries: 100_000,
  now: Date.now,
};

interface Pair {
  failures: number;
  last: number;
}

/**
 * Failed sign-ins slow down the (address, account) pair that failed, with growing waits.
 * An address spraying many accounts loses its free tries on every account it has failed
 * on, but an account it has not failed on is always checked: a clinic behind one address
 * keeps signing in beside an attacker.
 */
export class LoginThrottle {
  private readonly o: ThrottleOptions;
  private readonly pairs = new Map<string, Pair>();
  private readonly addresses = new Map<string, number[]>();

  constructor(options: Partial<ThrottleOptions> = {}) {
    this.o = { ...THROTTLE_DEFAULTS, ...options };
  }

  private pair(address: string, account: string): Pair | undefined {
    const key = `${address}\u0000${account}`;
    const p = this.pairs.get(key);
    if (p && this.o.now() - p.last >= this.o.windowMs) {
      this.pairs.delete(key);
      return undefined;
    }
    return p;
  }

  private addressFailures(address: string): number[] {
    const cutoff = this.o.now() - this.o.windowMs;
    const list = (this.addresses.get(address) ?? []).filter((t) => t > cutoff);
    if (list.length) this.addresses.set(address, list);
    else this.addresses.delete(address);
    return list;
  }

  private remember<T>(map: Map<string, T>, key: string, value: T): void {
    map.delete(key); // re-inserted last: the map's order is the age order
    map.set(key, value);
    if (map.size > this.o.maxEntries) map.delete(map.keys().next().value as string);
  }

  /** Seconds to wait before this pair may try again, or 0 when its password is checked. */
  retryAfter(address: string, account: string): number {
    const p = this.pair(address, account);
    if (!p) return 0;
    // A sprayer gets one guess per account before the waits begin.
    const spraying = this.addressFailures(address).length >= this.o.sprayLimit;
    const free = spraying ? 1 : this.o.freeTries;
    if (p.failures < free) return 0;
    const delay = Math.min(this.o.maxDelayMs, this.o.baseDelayMs * 2 ** (p.failures - free));
    return Math.max(0, Math.ceil((p.last + delay - this.o.now()) / 1000));
  }

  fail(address: string, account: string): void {
    const p = this.pair(address, account);
    this.remember(this.pairs, `${address}\u0000${account}`, {
      failures: (p?.failures ?? 0) + 1,
      last: this.o.now(),
    });
    const list = this.addressFailures(address);
    // Past the limit only the count matters: keep the list from growing without end.
    this.remember(this.addresses, address, [...list.slice(-this.o.sprayLimit), this.o.now()]);
  }

  succeed(address: string, account: string): void {
    this.pairs.delete(`${address}\u0000${account}`);
  }
}
