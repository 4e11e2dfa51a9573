import { ApiError } from "../api/error";
import type { PayCode, PriceMode } from "../api/codes";
import type { RideOpts } from "../api/ride_opts";
import { openPage } from "../app/pages";
import { fareOf } from "./quote_rules";
import { RideBehaviour } from "./behaviour";

/** The choose sheet's controls: mode, payment, pickup spot, promo, options, verification. */
export class ChooseControls extends RideBehaviour {
  /** The price mode segment: a new mode starts the offer from the fare and re-decides the lock. */
  setMode(mode: PriceMode): void {
    const s = this.s;
    s.setState(() => {
      s.mode = mode;
      s.offerAmount = fareOf(s.quotes[s.tier]);
    });
    void s._lockFare();
  }

  /** The payment segment: the business payment fixes the price and the company's categories; re-quotes. */
  setPayment(payment: PayCode): void {
    const s = this.s;
    s.setState(() => {
      s.payment = payment;
      if (payment !== "corp") return;
      s.mode = "fixed";
      s.promo = null;
      const tiers: unknown[] = Array.isArray(s.corp?.tiers) ? s.corp.tiers : [];
      const first = tiers[0];
      if (typeof first === "string" && !tiers.includes(s.tier)) s.tier = first;
    });
    void s._loadQuotes();
  }

  /** Asks for better pickup spots and makes the chosen one the pickup. */
  async smartPickup(): Promise<void> {
    const s = this.s;
    try {
      const suggestion = await s.api.pickupSuggest(s._j(s.pickup));
      if (!s.mounted) return;
      const spot = await openPage("smartPickup", { suggestion });
      if (!spot || !s.mounted || typeof spot.lat !== "number" || typeof spot.lng !== "number") return;
      const at = { lat: spot.lat, lng: spot.lng };
      s.setState(() => {
        s.pickupSpot = spot;
        s.pickup = at;
        s.lock = null;
        s.lockKey = "";
      });
      if (s.dest !== null) void s._loadQuotes();
    } catch (e) {
      // a suggestion is a nicety: a refusal leaves the pickup as it was, silently
      if (!(e instanceof ApiError)) throw e;
    }
  }

  /** The promo code sheet; an applied code becomes the held promo. */
  async openPromo(): Promise<void> {
    const s = this.s;
    const sel = s.quotes[s.tier];
    const fare = sel && typeof sel.fare === "number" ? sel.fare : null;
    const choice = await openPage("promo", { tier: s.tier, fare });
    // closing without a choice keeps the held promo
    if (choice && s.mounted) s.setState(() => (s.promo = choice));
  }

  /** The ride options page. */
  async openOptions(): Promise<void> {
    const s = this.s;
    const next = await openPage("options", { opts: s.opts });
    if (next === undefined || !s.mounted) return;
    s._applyOptions(next);
  }

  /** Takes the options the options page returned. */
  applyOptions(next: RideOpts): void {
    const s = this.s;
    s.setState(() => (s.opts = next));
    if (next.access.includes("wheelchair") && s.tier !== "access" && s.quotes.access !== undefined) {
      s.setState(() => (s.tier = "access"));
    }
    void s._lockFare({ force: true });
  }

  /** The notice's Verify button. */
  verifyPhone(): void {
    const s = this.s;
    // once verified the quotes are asked again, so the notice's block goes
    void openPage("otp", { onDone: () => s._loadQuotes() });
  }
}
