import { useEffect, useState } from "preact/hooks";

/**
 * Views whose code arrives later, by key: one fetch at a time per key, the view kept once in,
 * and a failed fetch (offline) asked for again by the next caller.
 */
export class ChunkCache<K, V> {
  private readonly loaded = new Map<K, V>();
  private readonly loading = new Map<K, Promise<V>>();

  get(key: K): V | undefined {
    return this.loaded.get(key);
  }

  load(key: K, fetch: () => Promise<V>): Promise<V> {
    let p = this.loading.get(key);
    if (!p) {
      p = fetch().then((view) => {
        this.loaded.set(key, view);
        return view;
      });
      p.catch(() => this.loading.delete(key));
      this.loading.set(key, p);
    }
    return p;
  }
}

/**
 * The view once `load` has brought it (at once when `ready` has it); while `wanted`, a fetch lost
 * to a bad network is asked for again every 2 s.
 */
export function useChunk<V>(ready: V | undefined, load: () => Promise<V | undefined>, wanted = true): V | undefined {
  const [view, setView] = useState<V | undefined>(() => ready);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (view || !wanted) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    load().then(
      (v) => live && v && setView(() => v),
      () => {
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), 2000);
      },
    );
    return () => {
      live = false;
      if (retry !== undefined) clearTimeout(retry);
    };
  }, [view, wanted, attempt]);
  return view;
}

/** Runs once the first screen is idle (background fetches that must not compete with it). */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 300);
}
