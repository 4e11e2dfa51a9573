import type { SandboxState } from "../state";

/** One store per sandbox run, made on first use; a new sandbox starts empty. */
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

/** How long the simulated other side takes to answer (captain replies, audio consent). */
export function sideDelayMs(state: SandboxState): number {
  return state.options.simSpeed === "fast" ? 150 : 4000;
}
