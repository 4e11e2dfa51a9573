/**
 * How many backend calls are on their way (sent, reply not yet read in full). Code fetched in the
 * background waits while any is, so it never takes the rider's connections or bandwidth.
 */
class InFlight {
  private n = 0;
  private readonly listeners = new Set<(n: number) => void>();

  get count(): number {
    return this.n;
  }

  /** Counts one call; the returned function ends it (once, however often it is called). */
  begin(): () => void {
    this.set(this.n + 1);
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this.set(this.n - 1);
    };
  }

  /** Returns the function that stops listening. */
  listen(fn: (n: number) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private set(n: number): void {
    this.n = n;
    for (const fn of [...this.listeners]) fn(n);
  }
}

export const backendInFlight = new InFlight();
