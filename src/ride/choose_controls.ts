import { h } from "preact";
import { ApiError } from "../api/error";
import type { PickupSpot, PromoChoice } from "../api/records";
import type { RideOpts } from "../api/ride_opts";
import { openPage } from "../app/pages";
import { kit } from "../screens/kit/core";
import { fareOf } from "./quote_rules";
import { _RideFlowState } from "./state";

declare module "./state" {
  interface _RideFlowState {
    /** The price mode segment: a new mode starts the offer from the fare and re-decides the lock. */
    _setMode(mode: string): void;
    /** The payment segment: the business payment fixes the price and the company's categories; re-quotes. */
    _setPayment(payment: string): void;
    /** Asks for better pickup spots and makes the chosen one the pickup. */
    _smartPickup(): Promise<void>;
    /** The promo code sheet; an applied code becomes the held promo. */
    _openPromo(): Promise<void>;
    /** The ride options page. */
    _openOptions(): Promise<void>;
    /** Takes the options the options page returned. */
    _applyOptions(next: RideOpts): void;
    /** The notice's Verify button. */
    _verifyPhone(): void;
  }
}

_RideFlowState.prototype._setMode = function (this: _RideFlowState, mode: string): void {
  this.setState(() => {
    this.mode = mode;
    this.offerAmount = fareOf(this.quotes[this.tier]);
  });
  void this._lockFare();
};

_RideFlowState.prototype._setPayment = function (this: _RideFlowState, payment: string): void {
  this.setState(() => {
    this.payment = payment;
    if (payment !== "corp") return;
    this.mode = "fixed";
    this.promo = null;
    const tiers: unknown[] = Array.isArray(this.corp?.tiers) ? this.corp.tiers : [];
    const first = tiers[0];
    if (typeof first === "string" && !tiers.includes(this.tier)) this.tier = first;
  });
  void this._loadQuotes();
};

_RideFlowState.prototype._smartPickup = async function (this: _RideFlowState): Promise<void> {
  try {
    const suggestion = await this.api.pickupSuggest(this._j(this.pickup));
    const { SmartPickupSheet } = await import("../screens/r14_safety/smart_pickup_sheet");
    if (!this.mounted) return;
    const spot = await kit.sheet<PickupSpot>(h(SmartPickupSheet, { suggestion }));
    if (!spot || !this.mounted || typeof spot.lat !== "number" || typeof spot.lng !== "number") return;
    const at = { lat: spot.lat, lng: spot.lng };
    this.setState(() => {
      this.pickupSpot = spot;
      this.pickup = at;
      this.lock = null;
      this.lockKey = "";
    });
    if (this.dest !== null) void this._loadQuotes();
  } catch (e) {
    // a suggestion is a nicety: a refusal leaves the pickup as it was, silently
    if (!(e instanceof ApiError)) throw e;
  }
};

_RideFlowState.prototype._openPromo = async function (this: _RideFlowState): Promise<void> {
  const sel = this.quotes[this.tier];
  const fare = sel && typeof sel.fare === "number" ? sel.fare : null;
  const { PromoLive } = await import("../screens/booking/promo_live");
  if (!this.mounted) return;
  const choice = await kit.sheet<PromoChoice>(h(PromoLive, { tier: this.tier, fare }));
  // closing without a choice keeps the held promo
  if (choice && this.mounted) this.setState(() => (this.promo = choice));
};

_RideFlowState.prototype._openOptions = async function (this: _RideFlowState): Promise<void> {
  const next = await openPage("options", { opts: this.opts });
  if (next === undefined || !this.mounted) return;
  this._applyOptions(next);
};

_RideFlowState.prototype._applyOptions = function (this: _RideFlowState, next: RideOpts): void {
  this.setState(() => (this.opts = next));
  if (next.access.includes("wheelchair") && this.tier !== "access" && this.quotes.access !== undefined) {
    this.setState(() => (this.tier = "access"));
  }
  void this._lockFare({ force: true });
};

_RideFlowState.prototype._verifyPhone = function (this: _RideFlowState): void {
  // once verified the quotes are asked again, so the notice's block goes
  void openPage("otp", { onDone: () => this._loadQuotes() });
};
