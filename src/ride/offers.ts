import { ApiError } from "../api/error";
import { isJsonMap } from "../api/json";
import type { CaptainOffer, CategoryQuote, TripRecord } from "../api/records";
import { haptic } from "../haptics";
import { L, roundHalfAway } from "../i18n";
import { kit } from "../screens/kit/core";
import { RideBehaviour } from "./behaviour";
import { num, numOr } from "../reply_read";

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

/** The offer's car line as the card shows it: "Hyundai Elantra · White" (the model may be absent). */
export function offerCar(offer: CaptainOffer): string {
  const model = typeof offer.model === "string" ? offer.model : "";
  return `${model} · ${L.color(typeof offer.color === "string" ? offer.color : null)}`;
}

/** What an offer is, in words for assistive technology: the car, the price and the arrival. */
export function offerWords(offer: CaptainOffer, currency: string): string {
  const comma = kit.tr("، ", ", ");
  return [offerCar(offer), L.money(numOr(offer.amount, 0), currency), L.minutes(numOr(offer.eta_min, 0))].join(comma);
}

/** The Accept button's name: it says whose offer it takes, as the records name no captain. */
export function acceptName(offer: CaptainOffer, currency: string): string {
  return `${L.t("accept")} ${kit.tr("عرض", "the offer of")} ${offerWords(offer, currency)}`;
}

/** Said once for the offers that arrived since the last time: one offer in full, several by count. */
export function offerNews(fresh: readonly CaptainOffer[], currency: string): string {
  const first = fresh[0];
  if (first === undefined) return "";
  if (fresh.length === 1) return `${kit.tr("عرض جديد", "New offer")}: ${offerWords(first, currency)}`;
  return kit.tr(`${fresh.length} عروض جديدة`, `${fresh.length} new offers`);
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
  /** Offer ids already announced to assistive technology. */
  private readonly told = new Set<string>();
  /** An Accept is waiting: no second captain may be accepted meanwhile. */
  private accepting = false;

  /** True the first time the offer is drawn on this screen. */
  firstShowing(id: string): boolean {
    if (this.seen.has(id)) return false;
    this.seen.add(id);
    return true;
  }

  /** The offers not announced yet, each returned once. */
  untold(offers: readonly CaptainOffer[]): CaptainOffer[] {
    const fresh = offers.filter((o) => !this.told.has(String(o.id)));
    for (const o of fresh) this.told.add(String(o.id));
    return fresh;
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
