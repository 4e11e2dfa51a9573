import type { CategoryQuote } from "../api/records";
import { kit } from "../screens/kit/core";
import { RideBehaviour } from "./behaviour";
import { numOr } from "../reply_read";

/** The price sheets; off the first screen, their code arrives when first opened. */
export class FareSheets extends RideBehaviour {
  /** Opens "Why this price?" for a quote; returns at once. */
  async whyPrice(q: CategoryQuote, currency: string): Promise<void> {
    const s = this.s;
    const { PriceBreakdown } = await import("./sheets/later_sheets");
    const reply = s.quoteReply;
    const sheet = (
      <PriceBreakdown q={q} currency={currency} distanceKm={numOr(reply?.distance_km, 0)} durationMin={numOr(reply?.duration_min, 0)} />
    );
    void kit.bottomSheet(sheet, { barrier: kit.barrier });
  }

  /** Opens the guaranteed-price sheet of the held lock; nothing while none is held. */
  async fairSheet(): Promise<void> {
    const s = this.s;
    if (s.lock === null) return;
    const { FairPriceSheet } = await import("./sheets/later_sheets");
    if (s.lock === null || !s.mounted) return;
    void kit.sheet(<FairPriceSheet lock={s.lock} tier={s.tier} />);
  }
}
