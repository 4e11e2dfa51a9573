import { useEffect, useReducer, useRef } from "preact/hooks";

/**
 * Base of every screen's state object: the screen's fields live on the object, so logic that
 * reads a field after an await reads the object, never a stale render closure.
 */
export abstract class ScreenState {
  /** True while the screen is shown; replies are applied only then. */
  mounted = false;
  private _rerender?: () => void;
  private _cleanups: (() => void)[] = [];

  /** Applies a change (if given) and re-renders while the screen is shown. */
  setState(change?: () => void): void {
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
    const cs = this._cleanups;
    this._cleanups = [];
    for (const c of cs.reverse()) c();
  }

  /** @internal used by useScreenState */
  _attach(rerender: () => void): void {
    this._rerender = rerender;
  }
}

/** Creates the state object once, runs init on mount and dispose on unmount. */
export function useScreenState<S extends ScreenState>(make: () => S): S {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<S | null>(null);
  if (ref.current === null) {
    ref.current = make();
    ref.current._attach(() => force(0));
  }
  const s = ref.current;
  useEffect(() => {
    s.mounted = true;
    s.init();
    return () => s.dispose();
  }, [s]);
  return s;
}
