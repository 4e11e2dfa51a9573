import type { SandboxState } from "../state";

/**
 * Per-rider data of one area, created on first use. Kept per sandbox instance so that
 * test servers running side by side never share riders' data.
 */
export function perRider<T>(make: (riderId: string) => T): (state: SandboxState, riderId: string) => T {
  const all = new WeakMap<SandboxState, Map<string, T>>();
  return (state, riderId) => {
    let byRider = all.get(state);
    if (!byRider) {
      byRider = new Map();
      all.set(state, byRider);
    }
    let v = byRider.get(riderId);
    if (v === undefined) {
      v = make(riderId);
      byRider.set(riderId, v);
    }
    return v;
  };
}

/** Data of one area shared by every rider of one sandbox instance. */
export function perSandbox<T>(make: () => T): (state: SandboxState) => T {
  const all = new WeakMap<SandboxState, T>();
  return (state) => {
    let v = all.get(state);
    if (v === undefined) {
      v = make();
      all.set(state, v);
    }
    return v;
  };
}
