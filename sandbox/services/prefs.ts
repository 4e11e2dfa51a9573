import { HttpErr } from "../state";
import type { Body } from "../body";
import { perState } from "../per_state";

/** Ride preferences the profile keeps; each is a switch. */
const KEYS = ["quiet", "ac", "luggage"] as const;
export type Prefs = Partial<Record<(typeof KEYS)[number], boolean>>;

class PrefsBook {
  private readonly byRider = new Map<string, Prefs>();

  of(riderId: string): Prefs {
    return { ...this.byRider.get(riderId) };
  }

  /** Merges the known switches of the body; other keys are ignored. */
  set(riderId: string, b: Body): Prefs {
    const next: Prefs = { ...this.byRider.get(riderId) };
    for (const k of KEYS) {
      const v = b[k];
      if (v === undefined) continue;
      if (typeof v !== "boolean") throw new HttpErr(400, "bad_prefs");
      next[k] = v;
    }
    this.byRider.set(riderId, next);
    return { ...next };
  }
}

export const prefsOf = perState(() => new PrefsBook());
