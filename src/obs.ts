import { useLayoutEffect, useState } from "preact/hooks";

/** A small app-wide observable value: read, set, listen. */
export class Obs<T> {
  private listeners = new Set<(v: T) => void>();
  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(v: T) {
    if (Object.is(v, this.current)) return;
    this.current = v;
    for (const fn of [...this.listeners]) fn(v);
  }

  /** Returns the function that stops listening. */
  listen(fn: (v: T) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

export interface Listenable {
  listen(fn: () => void): () => void;
}

/**
 * Re-renders the calling component whenever any of the values notifies. It listens from the
 * commit of the first render, in the same task: a passive effect runs a frame later, and a change
 * made in between (a field typed into at once) would never re-render.
 */
export function useObs(...values: Listenable[]): void {
  const [, setTick] = useState(0);
  useLayoutEffect(() => {
    const offs = values.map((o) => o.listen(() => setTick((t) => t + 1)));
    return () => offs.forEach((off) => off());
  }, []);
}
