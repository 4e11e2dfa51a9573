import { useEffect, useLayoutEffect, useReducer, useRef } from "preact/hooks";

/**
 * Base of every screen's state object: the screen's fields live on the object, so logic that
 * reads a field after an await reads the object, never a stale render closure.
 */
export abstract class ScreenState {
  /** True while the screen is shown; replies are applied only then. */
  mounted = false;
  /** True once the screen has closed: nothing changes it any more. */
  closed = false;
  private _rerender?: () => void;
  private _cleanups: (() => void)[] = [];

  /**
   * Applies a change (if given) and re-renders while the screen is shown. Before it is first
   * shown a change is kept for the first render; once it has closed, a late reply changes nothing.
   */
  setState(change?: () => void): void {
    if (this.closed) return;
    change?.();
    if (this.mounted) this._rerender?.();
  }

  /** Registers a release step (timer, subscription) run at disposal. */
  own(cleanup: () => void): void {
    this._cleanups.push(cleanup);
  }

  /** A timeout released with the screen. */
  after(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const id = setTimeout(fn, ms);
    this.own(() => clearTimeout(id));
    return id;
  }

  /** Start-up work, run once when the screen is first shown. */
  init(): void {}

  dispose(): void {
    this.mounted = false;
    this.closed = true;
    const cs = this._cleanups;
    this._cleanups = [];
    for (const c of cs.reverse()) c();
  }

  /** @internal used by useScreenState */
  _attach(rerender: () => void): void {
    this._rerender = rerender;
  }
}

/** Creates the state object once, runs init once it is shown and dispose on unmount. */
export function useScreenState<S extends ScreenState>(make: () => S): S {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<S | null>(null);
  if (ref.current === null) {
    ref.current = make();
    ref.current._attach(() => force(0));
  }
  const s = ref.current;
  // shown from the commit of the first render, so a tap or key before the next frame re-renders
  useLayoutEffect(() => {
    s.mounted = true;
    return () => s.dispose();
  }, [s]);
  useEffect(() => {
    if (!s.closed) s.init();
  }, [s]);
  return s;
}
