import type { SandboxState } from "../state";

/** How long the simulated other side takes to answer (captain replies, audio consent). */
export function sideDelayMs(state: SandboxState): number {
  return state.options.simSpeed === "fast" ? 150 : 4000;
}
