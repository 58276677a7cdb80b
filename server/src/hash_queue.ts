/** Thrown when an address already has as many hashes waiting or running as it may. */
export class QueueFull extends Error {
  override name = 'QueueFull';
}

export interface HashQueueOptions {
  /** Hashes running at once. */
  concurrency: number;
  /** Hashes one address may have waiting or running; beyond that it is refused at once. */
  perAddress: number;
}

interface Job {
  suspect: boolean;
  start: () => void;
}

interface Line {
  jobs: Job[];
  active: number;
  /** When it was last served, in serving order; 0 for never. */
  served: number;
}

/**
 * The sign-ins waiting for a hash, served one address after another, so that a burst from
 * one address cannot keep another's sign-in waiting behind it. No address runs on every
 * slot, and addresses that have failed lately ("suspect") share all the slots but one: a
 * sign-in from an address with no failures waits for no attacker's hash once the attack
 * has failed once. (p-limit and p-queue serve in arrival order only.)
 */
export class HashQueue {
  private readonly lines = new Map<string, Line>();
  private running = 0;
  private suspectRunning = 0;
  private turns = 0;

  constructor(private readonly o: HashQueueOptions) {}

  get activeCount(): number {
    return this.running;
  }

  get pendingCount(): number {
    let n = 0;
    for (const line of this.lines.values()) n += line.jobs.length;
    return n;
  }

  /** Runs `task` in its address's turn; rejects with `QueueFull` when the address has no room. */
  run<T>(address: string, suspect: boolean, task: () => Promise<T>): Promise<T> {
    const line = this.lines.get(address) ?? { jobs: [], active: 0, served: 0 };
    if (line.jobs.length + line.active >= this.o.perAddress) {
      return Promise.reject(new QueueFull('too many sign-ins waiting from this address'));
    }
    this.lines.set(address, line);
    return new Promise<T>((resolve, reject) => {
      line.jobs.push({
        suspect,
        start: () => {
          Promise.resolve()
            .then(task)
            .then(resolve, reject)
            .finally(() => {
              this.running--;
              if (suspect) this.suspectRunning--;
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
      const found = this.pick();
      if (!found) return;
      const job = found.jobs.shift()!;
      found.served = ++this.turns;
      this.running++;
      if (job.suspect) this.suspectRunning++;
      found.active++;
      job.start();
    }
  }

  /** The address served longest ago (a new one first) whose next job may start now. */
  private pick(): Line | undefined {
    const most = Math.max(1, this.o.concurrency - 1);
    let best: Line | undefined;
    for (const line of this.lines.values()) {
      const job = line.jobs[0];
      if (!job || line.active >= most) continue;
      if (job.suspect && this.suspectRunning >= most) continue;
      if (!best || line.served < best.served) best = line;
    }
    return best;
  }
}
