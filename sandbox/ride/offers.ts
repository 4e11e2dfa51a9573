/*
 * Handles the bargaining between a rider and captains on one trip. Offers gather in a list per
 * trip in the world object; the rider may raise the proposed price meanwhile, and taking an offer
 * ends the bargaining by matching the trip. These changes are accepted only while the trip is
 * "offering" or "countered". Expired offers stay in the list and are filtered out on reading, so
 * choosing one reports offer_expired instead of offer_not_found.
 */
import { randomBytes } from "node:crypto";
import { HttpErr, type SandboxState, type SbTrip } from "../state";
import { captainStart, newCaptain } from "./captains";
import { r05, r2 } from "./fare_model";
import { rx } from "./trip_extra";
import { bump, moveTo } from "./trips";
import { world, type SbOffer } from "./world";

export interface OfferInit {
  amount?: number;
  model?: string;
  color?: string;
  rating?: number;
  eta_min?: number;
  expires_in_s?: number;
}

/** A captain's offer on a trip in offer mode; the first one turns "offering" into "countered". */
export function addOffer(state: SandboxState, trip: SbTrip, lifeMs: number, init: OfferInit = {}): SbOffer {
  if (trip.state !== "offering" && trip.state !== "countered") throw new HttpErr(409, "trip_not_offering");
  const w = world(state);
  const captain = newCaptain(trip.tier, captainStart(trip.pickup));
  if (init.model !== undefined) captain.model = init.model;
  if (init.color !== undefined) captain.color = init.color;
  if (init.rating !== undefined) captain.rating = init.rating;
  const list = w.offers.get(trip.id) ?? [];
  // The rider's latest proposal counts; without one, the quoted fare is the starting point.
  const asked = rx(trip).offer_amount ?? trip.fare_quote;
  // Amount and arrival time grow with the offers already made, expired ones included: from 2.00
  // the defaults are 2.00, 2.25, 2.50 and 3, 5, 7 minutes. An expires_in_s of 0 is kept and gives
  // an offer that is over at once.
  const offer: SbOffer = {
    id: "ofr_" + randomBytes(5).toString("hex"),
    trip_id: trip.id,
    captain,
    // Captains tend to ask a little more than the rider offered.
    amount: init.amount ?? r05(asked + 0.25 * list.length),
    eta_min: init.eta_min ?? 3 + list.length * 2,
    expires_at: Date.now() + (init.expires_in_s !== undefined ? init.expires_in_s * 1000 : lifeMs),
  };
  // Stored before the trip changes, so whatever moveTo or bump sets off can already find the
  // offer.
  list.push(offer);
  w.offers.set(trip.id, list);
  if (trip.state === "offering") moveTo(state, trip, "countered");
  else bump(state, trip, "trip.offer");
  return offer;
}

/** The offers still open, as `CaptainOffer` records. */
export function openOffers(state: SandboxState, trip: SbTrip) {
  const now = Date.now();
  return (world(state).offers.get(trip.id) ?? [])
    .filter((o) => o.expires_at > now)
    .map((o) => ({
      id: o.id,
      model: o.captain.model,
      color: o.captain.color,
      rating: o.captain.rating,
      eta_min: o.eta_min,
      amount: o.amount,
      expires_at: new Date(o.expires_at).toISOString(),
    }));
}

/** The rider takes a captain's offer: that captain and price, and the trip is matched. */
export function chooseOffer(state: SandboxState, trip: SbTrip, offerId: unknown): void {
  if (typeof offerId !== "string") throw new HttpErr(400, "bad_request");
  if (trip.state !== "offering" && trip.state !== "countered") throw new HttpErr(409, "trip_not_offering");
  const offer = (world(state).offers.get(trip.id) ?? []).find((o) => o.id === offerId);
  if (!offer) throw new HttpErr(404, "offer_not_found");
  // Same boundary as in openOffers: at the very millisecond of expires_at an offer is gone.
  if (offer.expires_at <= Date.now()) throw new HttpErr(409, "offer_expired");
  // Captain and price are set before the move, so the trip is never "matched" without them.
  rx(trip).captain = offer.captain;
  trip.fare_quote = offer.amount;
  moveTo(state, trip, "matched");
}

/** The rider raises the proposed price; the floor is the one quoted at booking. */
export function raiseOffer(state: SandboxState, trip: SbTrip, amount: unknown, floor: number): void {
  // NaN has to be stopped here, because NaN < floor is false and would get past the floor check.
  if (typeof amount !== "number" || !Number.isFinite(amount)) throw new HttpErr(400, "bad_request");
  if (trip.mode !== "offer" || (trip.state !== "offering" && trip.state !== "countered")) {
    throw new HttpErr(409, "trip_not_offering");
  }
  // Compares the unrounded amount, so 1.199 fails a floor of 1.20 although it would round up to
  // it.
  if (amount < floor) throw new HttpErr(422, "offer_below_floor");
  // Both fields change together: addOffer bases its default on offer_amount, while fare_quote is
  // the price on the trip itself.
  rx(trip).offer_amount = r2(amount);
  trip.fare_quote = r2(amount);
  bump(state, trip, "trip.offer_raised");
}
