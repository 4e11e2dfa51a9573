import type { _RideFlowState } from "./state";

/**
 * One concern of the ride screen (quotes, lock, live trip, ...). It reads and writes the screen's
 * fields through its state object and owns its own timers, counters and subscriptions, which
 * `dispose` releases when the screen goes.
 */
export abstract class RideBehaviour {
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private readonly waits = new Set<() => void>();
  private readonly frames = new Set<number>();

  constructor(protected readonly s: _RideFlowState) {}

  /** A timeout released with the screen. */
  protected later(ms: number, fn: () => void): void {
    const id = setTimeout(() => {
      this.timeouts.delete(id);
      fn();
    }, ms);
    this.timeouts.add(id);
  }

  /** Runs in a task after the next frame is painted, so a new sheet shows before heavier work. */
  protected afterPaint(fn: () => void): void {
    if (typeof requestAnimationFrame !== "function") return this.later(0, fn);
    const id = requestAnimationFrame(() => {
      this.frames.delete(id);
      this.later(0, fn);
    });
    this.frames.add(id);
  }

  /** Resolves after the time, or at once when the screen goes (callers then see `mounted` false). */
  protected wait(ms: number): Promise<void> {
    return new Promise((done) => {
      const finish = () => {
        this.waits.delete(finish);
        clearTimeout(id);
        done();
      };
      const id = setTimeout(finish, ms);
      this.waits.add(finish);
    });
  }

  dispose(): void {
    for (const id of this.frames) cancelAnimationFrame(id);
    this.frames.clear();
    for (const id of this.timeouts) clearTimeout(id);
    this.timeouts.clear();
    for (const finish of [...this.waits]) finish();
  }
}
