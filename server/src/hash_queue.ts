/** Thrown when an address already has as many hashes waiting or running as it may. */
export class QueueFull extends Error {
  override name = 'QueueFull';
}

export interface HashQueueOptions {
  /** Hashes running at once. */
  concurrency: number;
  /** Hashes one address may have waiting or running; beyond that it is refused at once. */
  perAddress: number;
  /**
   * While other sign-ins are waiting, how long one waits before it takes the last free slot:
   * long enough for a burst sent at once to show itself, so that the slot stays free for
   * someone else.
   */
  lastSlotGraceMs?: number;
}

interface Job {
  arrived: number;
  start: () => void;
}

interface Line {
  jobs: Job[];
  active: number;
  /** Its address has failed lately, or sent a sign-in while another was waiting or running. */
  suspect: boolean;
  /** When it was last served, in serving order; 0 for never. */
  served: number;
}

const GRACE_MS = 20;

/**
 * The sign-ins waiting for a hash, served one address after another, so that a burst from
 * one address cannot keep another's sign-in waiting behind it. No address runs on every
 * slot, and suspect addresses (failed lately, or more than one sign-in at once) never take
 * the last free slot: it stays for a sign-in from anyone else.
 * (p-limit and p-queue serve in arrival order only.)
 */
export class HashQueue {
  private readonly lines = new Map<string, Line>();
  private running = 0;
  private turns = 0;
  private lastStart = -Infinity;
  private timer?: ReturnType<typeof setTimeout>;
  private readonly graceMs: number;

  constructor(private readonly o: HashQueueOptions) {
    this.graceMs = o.lastSlotGraceMs ?? GRACE_MS;
  }

  get activeCount(): number {
    return this.running;
  }

  get pendingCount(): number {
    let n = 0;
    for (const line of this.lines.values()) n += line.jobs.length;
    return n;
  }

  /**
   * Runs `task` in its address's turn; rejects with `QueueFull` when the address has no room.
   * `failed`: sign-ins from this address have failed lately (more than one mistyped password).
   */
  run<T>(address: string, failed: boolean, task: () => Promise<T>): Promise<T> {
    const line = this.lines.get(address) ?? { jobs: [], active: 0, suspect: false, served: 0 };
    const held = line.jobs.length + line.active;
    if (held >= this.o.perAddress) {
      return Promise.reject(new QueueFull('too many sign-ins waiting from this address'));
    }
    // Stays suspect until all of its sign-ins are done.
    line.suspect ||= failed || held > 0;
    this.lines.set(address, line);
    return new Promise<T>((resolve, reject) => {
      line.jobs.push({
        arrived: Date.now(),
        start: () => {
          Promise.resolve()
            .then(task)
            .then(resolve, reject)
            .finally(() => {
              this.running--;
              line.active--;
              if (!line.active && !line.jobs.length && this.lines.get(address) === line) {
                this.lines.delete(address);
              }
              this.next();
            });
        },
      });
      this.next();
    });
  }

  private next(): void {
    while (this.running < this.o.concurrency) {
      const line = this.pick();
      if (!line) return;
      const job = line.jobs.shift()!;
      line.served = ++this.turns;
      this.lastStart = Date.now();
      this.running++;
      line.active++;
      job.start();
    }
  }

  /** The line whose next job may start now: a clean one first, then the one served longest ago. */
  private pick(): Line | undefined {
    const most = Math.max(1, this.o.concurrency - 1);
    const lastSlot = this.o.concurrency > 1 && this.running === this.o.concurrency - 1;
    const now = Date.now();
    // Others waiting, or a sign-in just started: a burst may be arriving.
    let waiting = 0;
    for (const line of this.lines.values()) if (line.jobs.length) waiting++;
    const pressure = waiting > 1 || now - this.lastStart < this.graceMs;
    let best: Line | undefined;
    let retryAt = Infinity;
    for (const line of this.lines.values()) {
      const job = line.jobs[0];
      if (!job || line.active >= most) continue;
      // The last free slot is never a suspect's.
      if (lastSlot && line.suspect) continue;
      if (lastSlot && pressure && now - job.arrived < this.graceMs) {
        retryAt = Math.min(retryAt, job.arrived + this.graceMs);
        continue;
      }
      if (!best || before(line, best)) best = line;
    }
    if (!best && retryAt < Infinity && !this.timer) {
      this.timer = setTimeout(
        () => {
          this.timer = undefined;
          this.next();
        },
        Math.max(1, retryAt - now),
      );
    }
    return best;
  }
}

function before(line: Line, other: Line): boolean {
  if (line.suspect !== other.suspect) return !line.suspect;
  return line.served < other.served;
}
