import { ApiError } from "../api/error";
import { isJsonMap } from "../api/json";
import type { CaptainOffer, CategoryQuote, TripRecord } from "../api/records";
import { haptic } from "../haptics";
import { roundHalfAway } from "../i18n";
import { RideBehaviour } from "./behaviour";
import { num } from "../reply_read";

/** A multiple of 0.05: the amount times 20, rounded with halves away from zero. */
export function twentieths(x: number): number {
  // read back at 12 significant digits so that 2.6 × 20 = 51.99999... still counts as 52
  return roundHalfAway(Number((x * 20).toPrecision(12))) / 20;
}

/** The stepper's next amount: one step on, never below the category's floor; no upper limit. */
export function offerStep(amount: number, delta: number, floor: number | null): number {
  const next = twentieths(amount + delta);
  return floor !== null && next < floor ? floor : next;
}

/** The price the offers sheet shows as the rider's: "offer_amount", else "fare_quote", else 0. */
export function shownOffer(trip: TripRecord | null): number {
  return num(trip?.offer_amount) ?? num(trip?.fare_quote) ?? 0;
}

/** The offers sheet's currency, "JOD" until the trip names one. */
export function offersCurrency(trip: TripRecord | null): string {
  const c = trip?.currency;
  return typeof c === "string" && c !== "" ? c : "JOD";
}

/** The countdown bar as first shown: its starting fill (0..1) and how long it runs down, in seconds. */
export interface Countdown {
  from: number;
  seconds: number;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** Whole seconds left until "expires_at" (0 when absent or unreadable), on a 45 s scale. */
export function countdown(expiresAt: unknown, now: number): Countdown {
  const at = typeof expiresAt === "string" ? Date.parse(expiresAt) : NaN;
  const left = Number.isNaN(at) ? 0 : Math.trunc((at - now) / 1000);
  return { from: clamp(left / 45, 0, 1), seconds: clamp(left, 1, 45) };
}

/** The captains' offers: the offer stepper, accepting and raising. */
export class CaptainOffers extends RideBehaviour {
  /** Offer ids already shown: a card slides in only the first time its offer appears. */
  private readonly seen = new Set<string>();
  /** An Accept is waiting: no second captain may be accepted meanwhile. */
  private accepting = false;

  /** True the first time the offer is drawn on this screen. */
  firstShowing(id: string): boolean {
    if (this.seen.has(id)) return false;
    this.seen.add(id);
    return true;
  }

  /** The stepper's minus (−0.25) or plus (+0.25) on the choose sheet. */
  step(delta: number): void {
    const s = this.s;
    haptic.selection();
    const quote: CategoryQuote | undefined = s.quotes[s.tier];
    const floor = num(quote?.offer_floor);
    s.setState(() => (s.offerAmount = offerStep(s.offerAmount, delta, floor)));
  }

  /** The Accept button of an offer card. */
  async accept(offer: CaptainOffer): Promise<void> {
    const s = this.s;
    const tripId = s.tripId;
    if (tripId === null || this.accepting) return;
    this.accepting = true;
    haptic.medium();
    try {
      try {
        await s.api.choose(tripId, String(offer.id));
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (s.mounted && s.tripId === tripId) s.setState(() => (s.error = e.code));
      }
      // the live read moves the screen on once the backend has matched the trip
      await s._refresh();
    } finally {
      this.accepting = false;
    }
  }

  /** The "raise" button of the offers sheet. */
  async raise(): Promise<void> {
    const s = this.s;
    const tripId = s.tripId;
    if (tripId === null) return;
    const amount = twentieths(shownOffer(s.trip) + 0.25);
    try {
      const reply = await s.api.raise(tripId, amount);
      // a reply for a trip that has meanwhile ended must not bring its record back
      if (!s.mounted || s.tripId !== tripId) return;
      const fresh = isJsonMap(reply.trip) ? reply.trip : {};
      s.setState(() => (s.trip = { ...(s.trip ?? {}), ...fresh } as TripRecord));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (s.mounted && s.tripId === tripId) s.setState(() => (s.error = e.code));
    }
  }
}
