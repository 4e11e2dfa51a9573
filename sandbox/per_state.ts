import type { SandboxState } from "./state";

/**
 * Data of one area per sandbox instance, made on first use; a new sandbox starts empty, and
 * test servers running side by side never share it.
 */
export function perState<T>(make: (state: SandboxState) => T): (state: SandboxState) => T {
  const stores = new WeakMap<SandboxState, T>();
  return (state) => {
    let v = stores.get(state);
    if (v === undefined) {
      v = make(state);
      stores.set(state, v);
    }
    return v;
  };
}

/** Per-rider data of one area, per sandbox instance, made on first use. */
export function perRider<T>(make: (riderId: string) => T): (state: SandboxState, riderId: string) => T {
  const byState = perState(() => new Map<string, T>());
  return (state, riderId) => {
    const byRider = byState(state);
    let v = byRider.get(riderId);
    if (v === undefined) {
      v = make(riderId);
      byRider.set(riderId, v);
    }
    return v;
  };
}
