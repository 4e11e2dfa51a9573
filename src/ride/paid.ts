import { ApiError } from "../api/error";
import { openPage } from "../app/pages";
import type { TripRecord } from "../api/records";
import { localIso } from "../format";
import { haptic } from "../haptics";
import { Step } from "./step";
import { RideBehaviour } from "./behaviour";
import type { _RideFlowState } from "./state";
import { num } from "../reply_read";

export const THANKS_MS = 1400;

/** The amounts of the paid sheet; the pass discount is part of the discount. */
export interface PaidAmounts {
  currency: string;
  fare: number;
  discount: number;
  passDiscount: number;
  /** discount − pass discount */
  promo: number;
  /** fare − discount */
  paid: number;
}

export function paidAmounts(trip: TripRecord | null): PaidAmounts {
  const fare = num(trip?.fare_final) ?? num(trip?.fare_quote) ?? 0;
  const discount = num(trip?.discount) ?? 0;
  const passDiscount = num(trip?.pass_discount) ?? 0;
  const currency = typeof trip?.currency === "string" && trip.currency !== "" ? trip.currency : "JOD";
  return { currency, fare, discount, passDiscount, promo: discount - passDiscount, paid: fare - discount };
}

/** One money row of the receipt above its total. */
export interface AmountRow {
  kind: "fare" | "promo" | "pass";
  amount: number;
}

/** The money rows above the total; none at all without a discount (the panel then shows only the payment). */
export function amountRows(a: PaidAmounts): AmountRow[] {
  if (!(a.discount > 0)) return [];
  const rows: AmountRow[] = [{ kind: "fare", amount: a.fare }];
  if (a.promo > 0.001) rows.push({ kind: "promo", amount: -a.promo });
  if (a.passDiscount > 0) rows.push({ kind: "pass", amount: -a.passDiscount });
  return rows;
}

/** Forgets everything of the finished trip on the phone. */
function closeTrip(s: _RideFlowState, clearStars: boolean): void {
  s.safety.stop();
  s.api.keepTrip(null);
  s.setState(() => {
    s.tripId = null;
    s.trip = null;
    s.captain = null;
    s.captainAt = null;
    s.dest = null;
    s.arrivedAt = null;
    s.safetyAlert = null;
    s.earnedPoints = 0;
    if (clearStars) s.stars = 0;
  });
}

/** The paid sheet: rating, skipping and its links. */
export class PaidRating extends RideBehaviour {
  /** The trip being rated: a second Submit while its request waits sends nothing. */
  private rating: string | null = null;

  /** Submit on the paid sheet: sends the stars, thanks for 1.4 s, then home. */
  async rate(): Promise<void> {
    const s = this.s;
    if (s.stars <= 0) return;
    const tripId = s.tripId;
    if (tripId === null) return s._skipRate();
    if (this.rating === tripId) return;
    this.rating = tripId;
    try {
      await s.api.rate(tripId, s.stars);
    } catch (e) {
      // the rider is thanked all the same; a lost rating is not worth a second try
      if (!(e instanceof ApiError)) throw e;
    } finally {
      this.rating = null;
    }
    // closed meanwhile ("Not now", or the screen went): nothing more to do for this trip
    if (!s.mounted || s.tripId !== tripId) return;
    haptic.light();
    s.live.stop();
    s._go(Step.rated);
    await this.wait(THANKS_MS);
    if (!s.mounted) return;
    closeTrip(s, true);
    try {
      await s.api.refreshMe();
    } catch {
      // the account page reads the profile again when it opens
    }
    if (!s.mounted) return;
    s._go(Step.home);
    s._recentre();
    void s._predict();
  }

  /** "Not now": closes the trip without a rating. */
  skipRate(): void {
    const s = this.s;
    s.live.stop();
    closeTrip(s, false);
    s._go(Step.home);
    s._recentre();
    void s._predict();
  }

  /** The receipt and lost-item buttons of the paid sheet. */
  paidLink(name: "receipt" | "lost"): void {
    const s = this.s;
    const trip = s.trip;
    if (trip === null) return;
    if (name === "receipt") {
      if (typeof trip.id === "string") void openPage("receipt", { tripId: trip.id });
      return;
    }
    // the detail page reads the request time as the rider's local time of the trip, and names its captain
    const captain = s.captain === null ? null : { name: s.captain.name, model: s.captain.model };
    void openPage("tripDetail", { trip: { ...trip, captain, requested_at: localIso(new Date()) } });
  }
}
