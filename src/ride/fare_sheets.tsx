import type { CategoryQuote } from "../api/records";
import { kit } from "../screens/kit/core";
import { _RideFlowState } from "./state";

declare module "./state" {
  interface _RideFlowState {
    /** Opens "Why this price?" for a quote; returns at once. */
    _whyPrice(q: CategoryQuote, currency: string): Promise<void>;
    /** Opens the guaranteed-price sheet of the held lock; nothing while none is held. */
    _fairSheet(): Promise<void>;
  }
}

const numOr0 = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

// Both sheets are off the first screen: their code arrives when first opened.
_RideFlowState.prototype._whyPrice = async function (this: _RideFlowState, q: CategoryQuote, currency: string): Promise<void> {
  const { PriceBreakdown } = await import("./sheets/price_breakdown");
  const reply = this.quoteReply;
  const sheet = (
    <PriceBreakdown q={q} currency={currency} distanceKm={numOr0(reply?.distance_km)} durationMin={numOr0(reply?.duration_min)} />
  );
  void kit.bottomSheet(sheet, { barrier: kit.barrier });
};

_RideFlowState.prototype._fairSheet = async function (this: _RideFlowState): Promise<void> {
  if (this.lock === null) return;
  const { FairPriceSheet } = await import("../screens/r14_safety/fair_price_sheet");
  if (this.lock === null || !this.mounted) return;
  void kit.sheet(<FairPriceSheet lock={this.lock} tier={this.tier} />);
};
