export type IdlePhase = 'off' | 'counting' | 'warning' | 'expired';

type Listener = (phase: IdlePhase) => void;

/** How long before the end the warning comes: a minute, or half of a shorter time. */
export const warningLeadMs = (timeoutMs: number) => Math.min(60_000, timeoutMs / 2);

/**
 * Time since the last activity, by the wall clock, so that time spent in the background
 * (when a phone runs no timers) counts too. Activity is frequent (every touch move), so it
 * only moves the mark; the timer re-reads the clock when it fires.
 */
export class IdleClock {
  private last = 0;
  private running = false;
  private current: IdlePhase = 'off';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly timeoutMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  get phase(): IdlePhase {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts counting from now; a time of 0 never runs out. */
  start(): void {
    if (this.timeoutMs <= 0) return;
    this.running = true;
    this.last = this.now();
    this.check();
  }

  stop(): void {
    this.running = false;
    clearTimeout(this.timer);
    this.set('off');
  }

  /** A touch, a key or a scroll. Nothing brings back time that has run out. */
  activity(): void {
    if (!this.running) return;
    this.last = this.now();
    if (this.current === 'warning') this.check();
  }

  /** Reads the clock again: when the app comes back, time may have run out meanwhile. */
  check(): void {
    if (!this.running) return;
    clearTimeout(this.timer);
    const idle = this.now() - this.last;
    const warnAt = this.timeoutMs - warningLeadMs(this.timeoutMs);
    if (idle >= this.timeoutMs) {
      this.running = false;
      this.set('expired');
      return;
    }
    this.set(idle >= warnAt ? 'warning' : 'counting');
    const next = idle >= warnAt ? this.timeoutMs : warnAt;
    this.timer = setTimeout(() => this.check(), next - idle);
  }

  private set(phase: IdlePhase): void {
    if (phase === this.current) return;
    this.current = phase;
    for (const l of this.listeners) l(phase);
  }
}
