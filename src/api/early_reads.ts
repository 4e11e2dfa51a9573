/** How long a read asked for as a page opens is kept for it: older, it is stale and read again. */
export const EARLY_HOLD_MS = 5000;

interface Held {
  read: Promise<unknown>;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * A page's first read, started as the page opens while its code is still on its way, by key.
 * The page takes it once; one not taken in time, or whose page closed untaken, is forgotten.
 */
export class EarlyReads {
  private readonly held = new Map<string, Held>();

  constructor(private readonly holdMs = EARLY_HOLD_MS) {}

  /** Starts `fetch` now and keeps it under `key`; gives the function that forgets it if still untaken. */
  start(key: string, fetch: () => Promise<unknown>): () => void {
    const old = this.held.get(key);
    if (old) this.forget(key, old);
    const read = fetch();
    // a read nobody takes fails unheard; the one who takes it gets the failure
    read.catch(() => undefined);
    const entry: Held = { read, timer: setTimeout(() => this.forget(key, entry), this.holdMs) };
    this.held.set(key, entry);
    return () => this.forget(key, entry);
  }

  /** The read kept under `key`, handed over once; `fetch()` when none is kept. */
  take<T>(key: string, fetch: () => Promise<T>): Promise<T> {
    const entry = this.held.get(key);
    if (!entry) return fetch();
    this.forget(key, entry);
    // the key names one read, started by the same function the page would call
    return entry.read as Promise<T>;
  }

  private forget(key: string, entry: Held): void {
    clearTimeout(entry.timer);
    if (this.held.get(key) === entry) this.held.delete(key);
  }
}
