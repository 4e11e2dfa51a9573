import { backgroundLoad } from "./background_load";
import { useEffect, useState } from "preact/hooks";

/**
 * Views whose code arrives later, by key: one fetch at a time per key, the view kept once in,
 * and a failed fetch (offline) asked for again by the next caller. `load` is the rider's: it
 * runs at once and holds the background load (see background_load.ts) until it is in;
 * `prefetch` puts the fetch in the background load's line.
 */
export class ChunkCache<K, V> {
  private readonly loaded = new Map<K, V>();
  private readonly loading = new Map<K, Promise<V>>();

  get(key: K): V | undefined {
    return this.loaded.get(key);
  }

  load(key: K, fetch: () => Promise<V>): Promise<V> {
    return backgroundLoad.riderWaits(this.fetch(key, fetch));
  }

  prefetch(rank: number, key: K, fetch: () => Promise<V>): void {
    backgroundLoad.add(rank, () => this.fetch(key, fetch));
  }

  /** The fetch of `key` on its way, or a new one. */
  fetch(key: K, fetch: () => Promise<V>): Promise<V> {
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

/** A view whose code may still be on its way. */
export interface ChunkState<V> {
  view: V | undefined;
  /** The last fetch failed (offline) and no view is in yet. */
  failed: boolean;
  /** Fetches again now. */
  retry: () => void;
}

/**
 * The view once `load` has brought it (at once when `ready` has it); while `wanted`, a fetch lost
 * to a bad network is asked for again after `retryMs`, or only through `retry` when it is null.
 */
export function useChunkState<V>(
  ready: V | undefined,
  load: () => Promise<V | undefined>,
  wanted = true,
  retryMs: number | null = 2000,
): ChunkState<V> {
  const [view, setView] = useState<V | undefined>(() => ready);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (view || !wanted) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    load().then(
      (v) => {
        if (!live || !v) return;
        setFailed(false);
        setView(() => v);
      },
      () => {
        if (!live) return;
        setFailed(true);
        if (retryMs !== null) timer = setTimeout(() => setAttempt((n) => n + 1), retryMs);
      },
    );
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [view, wanted, attempt]);
  return { view, failed, retry: () => setAttempt((n) => n + 1) };
}

/** The view of `useChunkState`, asked for again every 2 s while a fetch fails. */
export function useChunk<V>(ready: V | undefined, load: () => Promise<V | undefined>, wanted = true): V | undefined {
  return useChunkState(ready, load, wanted).view;
}
