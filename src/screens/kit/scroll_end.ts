import { reducedMotion } from "../../a11y/motion";

/**
 * Scrolls a list to its end after the next frame, once the new rows are laid out; smoothly unless
 * the rider asked for less motion. `target` is read in that frame: null there (the page closed,
 * the list gone) scrolls nothing. `beyond` adds room past the end.
 */
export function scrollToEnd(target: () => HTMLElement | null, beyond = 0): void {
  if (typeof requestAnimationFrame !== "function") return;
  requestAnimationFrame(() => {
    const el = target();
    if (!el) return;
    el.scrollTo({ top: el.scrollHeight + beyond, behavior: reducedMotion() ? "auto" : "smooth" });
  });
}
