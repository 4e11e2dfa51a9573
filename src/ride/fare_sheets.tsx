import type { CategoryQuote } from "../api/records";
import { kit } from "../screens/kit";
import { FairPriceSheet } from "../screens/r14/fair_price_sheet";
import { PriceBreakdown } from "./sheets/price_breakdown";
import { _RideFlowState } from "./state";

declare module "./state" {
  interface _RideFlowState {
    /** Opens "Why this price?" for a quote; returns at once. */
    _whyPrice(q: CategoryQuote, currency: string): void;
    /** Opens the guaranteed-price sheet of the held lock; nothing while none is held. */
    _fairSheet(): void;
  }
}

const numOr0 = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

_RideFlowState.prototype._whyPrice = function (this: _RideFlowState, q: CategoryQuote, currency: string): void {
  const reply = this.quoteReply;
  const sheet = (
    <PriceBreakdown q={q} currency={currency} distanceKm={numOr0(reply?.distance_km)} durationMin={numOr0(reply?.duration_min)} />
  );
  void kit.bottomSheet(sheet, { barrier: kit.barrier });
};

_RideFlowState.prototype._fairSheet = function (this: _RideFlowState): void {
  if (this.lock === null) return;
  void kit.sheet(<FairPriceSheet lock={this.lock} tier={this.tier} />);
};
