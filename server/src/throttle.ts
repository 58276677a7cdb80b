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
  /** Settled failures. */
  failures: number;
  /** Guesses reserved and not yet settled: counted as failures until they are. */
  pending: number;
  last: number;
}

/** A guess that holds its place in the throttle while its password is hashed. */
export interface Reservation {
  /** The password was checked: right or wrong. */
  settle(right: boolean): void;
  /** The password was never checked (the hash queue was full, or hashing failed). */
  release(): void;
}

/**
 * Failed sign-ins slow down the (address, account) pair that failed, with growing waits.
 * An address spraying many accounts loses its free tries on every account it has failed
 * on, but an account it has not failed on is always checked: a clinic behind one address
 * keeps signing in beside an attacker.
 *
 * A guess reserves its place before its password is hashed, so guesses sent at once are
 * counted as if sent one after another.
 */
export class LoginThrottle {
  private readonly o: ThrottleOptions;
  private readonly pairs = new Map<string, Pair>();
  private readonly addresses = new Map<string, number[]>();

  constructor(options: Partial<ThrottleOptions> = {}) {
    this.o = { ...THROTTLE_DEFAULTS, ...options };
  }

  private pair(key: string): Pair | undefined {
    const p = this.pairs.get(key);
    if (p && p.pending === 0 && this.o.now() - p.last >= this.o.windowMs) {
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

  /** Seconds until a pair may guess again; 0 when it may now. */
  private wait(address: string, p: Pair | undefined): number {
    if (!p) return 0;
    // A sprayer gets one guess per account before the waits begin.
    const spraying = this.addressFailures(address).length >= this.o.sprayLimit;
    const free = spraying ? 1 : this.o.freeTries;
    if (p.failures + p.pending < free) return 0;
    // A guess still being checked may yet fail: the next one waits as if it had.
    const failures = p.failures + p.pending;
    const delay = Math.min(this.o.maxDelayMs, this.o.baseDelayMs * 2 ** (failures - free));
    const from = p.pending > 0 ? this.o.now() : p.last;
    return Math.max(p.pending > 0 ? 1 : 0, Math.ceil((from + delay - this.o.now()) / 1000));
  }

  /** True when sign-ins from this address have failed lately. */
  hasFailed(address: string): boolean {
    return this.addressFailures(address).length > 0;
  }

  /**
   * Takes a guess's place, or answers the seconds to wait (429 with Retry-After) when
   * this pair has used up its tries for now.
   */
  reserve(address: string, account: string): Reservation | number {
    const key = `${address}\u0000${account}`;
    const found = this.pair(key);
    const seconds = this.wait(address, found);
    if (seconds > 0) return seconds;
    const p = found ?? { failures: 0, pending: 0, last: this.o.now() };
    p.pending++;
    this.remember(this.pairs, key, p);
    let open = true;
    const close = () => {
      const was = open;
      open = false;
      if (was) p.pending--;
      return was;
    };
    return {
      settle: (right) => {
        if (!close()) return;
        if (right) {
          this.pairs.delete(key);
          return;
        }
        // A success meanwhile cleared the pair: this failure starts a new one.
        const target = (this.pairs.get(key) === p ? p : this.pair(key)) ?? {
          failures: 0,
          pending: 0,
          last: 0,
        };
        target.failures++;
        target.last = this.o.now();
        this.remember(this.pairs, key, target);
        const list = this.addressFailures(address);
        // Past the limit only the count matters: keep the list from growing without end.
        this.remember(this.addresses, address, [...list.slice(-this.o.sprayLimit), this.o.now()]);
      },
      release: () => {
        close();
      },
    };
  }
}
