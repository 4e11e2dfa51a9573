import { backendInFlight } from "./api/in_flight";

/** Where a background fetch stands in line: lower first, the same rank in the order added. */
export const Rank = {
  /** The ride steps after the first screen. */
  rideSheets: 0,
  /** The pages on the trip's road (chat, call, receipt). */
  tripPages: 1,
  tabs: 2,
  /** Other pages, by the screen they open from. */
  choosePages: 3,
  accountPages: 4,
} as const;

interface Item {
  rank: number;
  job: () => Promise<unknown>;
}

/** What the queue waits on: the rider's backend calls on their way. */
export interface Busy {
  readonly count: number;
  listen(fn: () => void): () => void;
}

/**
 * The one line of what loads after the first screen: it starts once that screen is idle, runs
 * at most `limit` fetches at a time, and starts none while the rider waits on something (a
 * backend call, or a tapped page or sheet whose code is still coming), so nothing the rider asked
 * for queues behind it on the browser's few connections.
 */
export class BackgroundLoad {
  private readonly waiting: Item[] = [];
  private running = 0;
  private riderLoads = 0;
  private started = false;
  private scheduled = false;

  constructor(
    private readonly busy: Busy,
    private readonly idle: (fn: () => void) => void,
    readonly limit = 2,
  ) {
    busy.listen(() => this.pump());
  }

  /** Puts a fetch in line; its failure is dropped (the rider's own load asks again). */
  add(rank: number, job: () => Promise<unknown>): void {
    let i = this.waiting.findIndex((w) => w.rank > rank);
    if (i < 0) i = this.waiting.length;
    this.waiting.splice(i, 0, { rank, job });
    if (!this.scheduled) {
      this.scheduled = true;
      this.idle(() => {
        this.started = true;
        this.pump();
      });
    }
    this.pump();
  }

  /** A load the rider waits for: it runs at once, and the line starts nothing until it is in. */
  riderWaits<T>(p: Promise<T>): Promise<T> {
    this.riderLoads++;
    const end = () => {
      this.riderLoads--;
      this.pump();
    };
    p.then(end, end);
    return p;
  }

  /** Fetches waiting, and running, for tests and the figures. */
  get state(): { waiting: number; running: number } {
    return { waiting: this.waiting.length, running: this.running };
  }

  private pump(): void {
    while (this.started && this.running < this.limit && this.riderLoads === 0 && this.busy.count === 0) {
      const item = this.waiting.shift();
      if (!item) return;
      this.running++;
      const end = () => {
        this.running--;
        this.pump();
      };
      let p: Promise<unknown>;
      try {
        p = item.job();
      } catch {
        p = Promise.resolve();
      }
      // a failed background fetch is asked for again by whoever needs the code
      p.then(end, end);
    }
  }
}

/** Runs once the first screen is idle (background fetches that must not compete with it). */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 300);
}

export const backgroundLoad = new BackgroundLoad(backendInFlight, whenIdle);
