import type { CategoryQuote, FareLock } from "../api/records";
import { openPage } from "../app/pages";
import { RideBehaviour } from "./behaviour";
import { numOr } from "../reply_read";

/** A lock whose guaranteed fare is known; one without it has no price to show. */
function hasLockFare(lock: FareLock | null): boolean {
  return typeof lock?.fare === "number" && Number.isFinite(lock.fare);
}

/** The price sheets; off the first screen, their code arrives when first opened. */
export class FareSheets extends RideBehaviour {
  /** Opens "Why this price?" for a quote; returns at once. */
  async whyPrice(q: CategoryQuote, currency: string): Promise<void> {
    const reply = this.s.quoteReply;
    void openPage("whyPrice", { q, currency, distanceKm: numOr(reply?.distance_km, 0), durationMin: numOr(reply?.duration_min, 0) });
  }

  /** Opens the guaranteed-price sheet of the held lock; nothing while none with a fare is held. */
  async fairSheet(): Promise<void> {
    const s = this.s;
    if (s.lock === null || !hasLockFare(s.lock)) return;
    void openPage("fairPrice", { lock: s.lock, tier: s.tier });
  }
}
