/** The rider asked the system for less motion: decorative motion is skipped or becomes a short fade. */
export function reducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}
