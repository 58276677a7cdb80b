/**
 * Failed sign-ins counted per address and per (address, account) pair, so that
 * one client cannot lock an account for everybody else.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly perPair = 5,
    private readonly perAddress = 20,
    private readonly windowMs = 15 * 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const cutoff = this.now() - this.windowMs;
    const list = (this.failures.get(key) ?? []).filter((t) => t > cutoff);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  /** Seconds to wait before trying again, or 0 when allowed. */
  retryAfter(address: string, account: string): number {
    const checks: [string, number][] = [
      [`a:${address}`, this.perAddress],
      [`p:${address}\u0000${account}`, this.perPair],
    ];
    let wait = 0;
    for (const [key, limit] of checks) {
      const list = this.recent(key);
      if (list.length >= limit) {
        wait = Math.max(
          wait,
          Math.ceil((list[list.length - limit] + this.windowMs - this.now()) / 1000),
        );
      }
    }
    return wait;
  }

  fail(address: string, account: string): void {
    for (const key of [`a:${address}`, `p:${address}\u0000${account}`]) {
      this.failures.set(key, [...this.recent(key), this.now()]);
    }
  }

  succeed(address: string, account: string): void {
    this.failures.delete(`p:${address}\u0000${account}`);
  }
}
