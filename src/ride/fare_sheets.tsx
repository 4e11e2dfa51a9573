import type { CategoryQuote, FareLock } from "../api/records";
import { kit } from "../screens/kit/core";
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
    const s = this.s;
    const { PriceBreakdown } = await import("./sheets/price_breakdown");
    const reply = s.quoteReply;
    const sheet = (
      <PriceBreakdown q={q} currency={currency} distanceKm={numOr(reply?.distance_km, 0)} durationMin={numOr(reply?.duration_min, 0)} />
    );
    void kit.bottomSheet(sheet, { barrier: kit.barrier });
  }

  /** Opens the guaranteed-price sheet of the held lock; nothing while none with a fare is held. */
  async fairSheet(): Promise<void> {
    const s = this.s;
    if (!hasLockFare(s.lock)) return;
    const { FairPriceSheet } = await import("../screens/r14_safety/fair_price_sheet");
    if (s.lock === null || !hasLockFare(s.lock) || !s.mounted) return;
    void kit.sheet(<FairPriceSheet lock={s.lock} tier={s.tier} />);
  }
}
