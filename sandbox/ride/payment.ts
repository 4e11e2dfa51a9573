import type { SandboxState, SbTrip } from "../state";
import { passOf } from "./accounts";
import { r2 } from "./fare_model";
import { rx } from "./trip_extra";

/** Discounts taken when a trip is paid: the promo checked at booking, then the monthly pass. */
export function discountsAtPayment(state: SandboxState, trip: SbTrip): { discount: number; pass: number } {
  const fare = trip.fare_final ?? trip.fare_quote;
  const promo = Math.min(fare, Math.max(0, rx(trip).promo_discount ?? 0));
  const perks = trip.payment === "corp" ? undefined : passOf(state, trip.rider_id);
  const pass = perks ? Math.min(fare - promo, (fare * perks.pct) / 100, perks.max_per_ride) : 0;
  return { discount: r2(promo + pass), pass: r2(pass) };
}
