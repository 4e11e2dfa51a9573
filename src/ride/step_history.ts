import type { NavBase } from "../screens/kit/nav";
import { Step } from "./step";

/**
 * The browser-history entries a step keeps under pages and sheets. Pick and choose are entries
 * of their own, so the system back does what their back button does; the trip's steps have no
 * way back, so they keep one entry that the system back cannot leave the app from.
 */
export function stepBase(step: Step, back: () => void): NavBase {
  switch (step) {
    case Step.home:
      return { depth: 0, back: null };
    case Step.pick:
      return { depth: 1, back };
    case Step.choose:
      return { depth: 2, back };
    default:
      return { depth: 1, back: null };
  }
}
