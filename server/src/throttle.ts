export interface ThrottleOptions {
  /** Tries of one (address, account) pair that fail without a wait. */
  freeTries: number;
  /** The first wait; each further failure doubles it, up to maxDelayMs. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** Failures from one address, over all accounts, that count as spraying. */
  sprayLimit: number;
  /** Account names one address may have failed on within the window; past it new ones wait. */
  namesPerAddress: number;
  /** How long a failure is remembered. */
  windowMs: number;
  /**
   * Pairs and addresses remembered at most. Room is made from forgotten and unpenalised pairs;
   * a pair whose wait is running is never dropped: while all are, new pairs wait instead.
   */
  maxEntries: number;
  now: () => number;
}

export const THROTTLE_DEFAULTS: ThrottleOptions = {
  freeTries: 3,
  baseDelayMs: 2_000,
  maxDelayMs: 15 * 60_000,
  sprayLimit: 200,
  namesPerAddress: 1_000,
  windowMs: 15 * 60_000,
  maxEntries: 100_000,
  now: Date.now,
};

interface Pair {
  key: string;
  address: string;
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
  /** In the order they were last touched: the oldest first. */
  private readonly pairs = new Map<string, Pair>();
  /** Each address's pairs, in the same order. */
  private readonly byAddress = new Map<string, Map<string, Pair>>();
  private readonly addresses = new Map<string, number[]>();
  /** Every pair remembered is waiting until then: no room to make before it. */
  private fullUntil = 0;

  constructor(options: Partial<ThrottleOptions> = {}) {
    this.o = { ...THROTTLE_DEFAULTS, ...options };
  }

  /** Pairs remembered. */
  get size(): number {
    return this.pairs.size;
  }

  private expired(p: Pair): boolean {
    return p.pending === 0 && this.o.now() - p.last >= this.o.windowMs;
  }

  private drop(p: Pair): void {
    this.pairs.delete(p.key);
    const own = this.byAddress.get(p.address);
    own?.delete(p.key);
    if (own && !own.size) this.byAddress.delete(p.address);
  }

  private touch(p: Pair): void {
    // Re-inserted last: the maps' order is the age order.
    this.drop(p);
    this.pairs.set(p.key, p);
    const own = this.byAddress.get(p.address) ?? new Map<string, Pair>();
    own.set(p.key, p);
    this.byAddress.set(p.address, own);
  }

  private pair(key: string): Pair | undefined {
    const p = this.pairs.get(key);
    if (p && this.expired(p)) {
      this.drop(p);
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

  /** When a pair's wait ends; 0 when it has none. A guess being checked waits for its answer. */
  private waitEnds(p: Pair, spraying: boolean): number {
    const free = spraying ? 1 : this.o.freeTries;
    const failures = p.failures + p.pending;
    if (failures < free) return 0;
    // A guess still being checked may yet fail: the next one waits as if it had.
    const delay = Math.min(this.o.maxDelayMs, this.o.baseDelayMs * 2 ** (failures - free));
    if (p.pending > 0) return this.o.now() + Math.max(delay, 1_000);
    return p.last + delay;
  }

  /** Seconds until a pair may guess again; 0 when it may now. */
  private wait(address: string, p: Pair | undefined): number {
    if (!p) return 0;
    // A sprayer gets one guess per account before the waits begin.
    const spraying = this.addressFailures(address).length >= this.o.sprayLimit;
    return seconds(this.waitEnds(p, spraying) - this.o.now());
  }

  /**
   * Room for one more pair: a forgotten or unpenalised one goes, the oldest first. Answers the
   * seconds to wait when every pair is waiting.
   */
  private makeRoom(): number {
    const now = this.o.now();
    if (this.pairs.size < this.o.maxEntries) return 0;
    if (now < this.fullUntil) return seconds(this.fullUntil - now);
    let until = Infinity;
    for (const p of this.pairs.values()) {
      if (p.pending > 0) continue;
      const spraying = (this.addresses.get(p.address)?.length ?? 0) >= this.o.sprayLimit;
      const ends = this.waitEnds(p, spraying);
      if (this.expired(p) || ends <= now) {
        this.drop(p);
        if (this.pairs.size < this.o.maxEntries) return 0;
        continue;
      }
      until = Math.min(until, ends);
    }
    this.fullUntil = until === Infinity ? now + 1_000 : until;
    return seconds(this.fullUntil - now);
  }

  /** Seconds until this address may try another account name; 0 when it may now. */
  private nameRoom(address: string): number {
    const own = this.byAddress.get(address);
    if (!own || own.size < this.o.namesPerAddress) return 0;
    for (const p of own.values()) {
      if (!this.expired(p)) break;
      this.drop(p);
    }
    const oldest = this.byAddress.get(address)?.values().next().value;
    if (!oldest || this.byAddress.get(address)!.size < this.o.namesPerAddress) return 0;
    return seconds(oldest.last + this.o.windowMs - this.o.now());
  }

  /** Sign-ins from this address that failed within the window. */
  failures(address: string): number {
    return this.addressFailures(address).length;
  }

  /**
   * Takes a guess's place, or answers the seconds to wait (429 with Retry-After) when
   * this pair has used up its tries for now. A guess told to wait leaves nothing behind.
   */
  reserve(address: string, account: string): Reservation | number {
    const key = `${address}\u0000${account}`;
    const found = this.pair(key);
    const waiting = found ? this.wait(address, found) : this.nameRoom(address) || this.makeRoom();
    if (waiting > 0) return waiting;
    const p = found ?? { key, address, failures: 0, pending: 0, last: this.o.now() };
    p.pending++;
    this.touch(p);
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
          if (this.pairs.get(key) === p) this.drop(p);
          return;
        }
        // A success meanwhile cleared the pair: this failure starts a new one.
        const target = (this.pairs.get(key) === p ? p : this.pair(key)) ?? {
          key,
          address,
          failures: 0,
          pending: 0,
          last: 0,
        };
        target.failures++;
        target.last = this.o.now();
        // Kept even past the bound (by one, while a sign-in raced it): a failure is never lost.
        this.touch(target);
        const list = this.addressFailures(address);
        // Past the limit only the count matters: keep the list from growing without end.
        this.rememberAddress(address, [...list.slice(-this.o.sprayLimit), this.o.now()]);
      },
      release: () => {
        // Never checked: a pair with nothing else to remember is not kept.
        if (close() && p.failures === 0 && p.pending === 0 && this.pairs.get(key) === p)
          this.drop(p);
      },
    };
  }

  private rememberAddress(address: string, list: number[]): void {
    this.addresses.delete(address);
    this.addresses.set(address, list);
    if (this.addresses.size > this.o.maxEntries)
      this.addresses.delete(this.addresses.keys().next().value as string);
  }
}

const seconds = (ms: number) => (ms > 0 ? Math.ceil(ms / 1000) : 0);
