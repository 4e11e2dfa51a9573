import { randomBytes, randomInt } from "node:crypto";
import { HttpErr, type Rider, type SandboxState, type SbTrip } from "../state";
import { captainInfo, captainStart, newCaptain } from "./captains";
import { r2 } from "./fare_model";
import { discountsAtPayment } from "./payment";
import { num, rx, text, type RideExtra } from "./trip_extra";
import { world } from "./world";

/** States of a trip that is running now (booked for now and not finished). */
export const RUNNING = new Set(["offering", "countered", "matched", "captain_en_route", "arrived", "in_progress"]);
const WITH_CAPTAIN = new Set(["matched", "captain_en_route", "arrived", "in_progress", "completed", "paid", "rated"]);

export const isRunning = (t: SbTrip) => RUNNING.has(t.state);
export const isFinished = (t: SbTrip) => ["paid", "completed", "rated"].includes(t.state);
const isEnded = (s: string) => ["paid", "completed", "rated", "expired", "no_show"].includes(s) || s.startsWith("cancelled");

/** The `TripRecord` of a trip, as every trip reply carries it. */
export function tripRecord(t: SbTrip) {
  const x = t.extra;
  const captain = rx(t).captain;
  return {
    id: t.id,
    state: t.state,
    seq: t.seq,
    tier: t.tier,
    payment: t.payment,
    currency: t.currency,
    fare_quote: t.fare_quote,
    fare_final: t.fare_final,
    discount: t.discount ?? num(x.discount),
    pass_discount: t.pass_discount ?? num(x.pass_discount),
    offer_amount: num(x.offer_amount),
    pin: text(x.pin),
    corp: t.payment === "corp",
    guaranteed: x.guaranteed === true,
    protected: x.protected === true,
    scheduled_at: t.scheduled_at,
    requested_at: t.requested_at,
    distance_km: num(x.distance_km) ?? 0,
    stars: num(x.stars),
    pickup: t.pickup,
    dropoff: t.dropoff,
    captain_id: text(x.captain_id) ?? (captain && text(captain.id)),
  };
}

/** The live reply: the trip and, once matched, its captain. */
export function liveReply(t: SbTrip) {
  const c = rx(t).captain;
  return { trip: tripRecord(t), ...(c && typeof c === "object" ? { captain: captainInfo(c) } : {}) };
}

export type NewTrip = Omit<SbTrip, "id" | "seq" | "requested_at" | "extra"> & {
  requested_at?: string;
  extra?: Record<string, unknown> & RideExtra;
};

/** Creates and stores a trip; its first event has seq 1. */
export function createTrip(state: SandboxState, init: NewTrip): SbTrip {
  const trip: SbTrip = {
    ...init,
    id: "trp_" + randomBytes(6).toString("hex"),
    seq: 0,
    requested_at: init.requested_at ?? new Date().toISOString(),
    extra: { pin: String(randomInt(1000, 10000)), ...init.extra },
  };
  state.trips.set(trip.id, trip);
  bump(state, trip, "trip." + trip.state);
  return trip;
}

/** A trip of this rider, or 404 (also for another rider's trip, so ids reveal nothing). */
export function riderTrip(state: SandboxState, rider: Rider, id: string): SbTrip {
  const t = state.trips.get(id);
  if (!t || t.rider_id !== rider.id) throw new HttpErr(404, "trip_not_found");
  return t;
}

/** Records a change of the trip: the next sequence number and an event on the socket. */
export function bump(state: SandboxState, trip: SbTrip, type: string): void {
  trip.seq += 1;
  world(state).emit({ type, trip_id: trip.id, seq: trip.seq, state: trip.state });
}

/** Moves a trip to a state, with what that state brings (a captain, a final fare, payment). */
export function moveTo(state: SandboxState, trip: SbTrip, next: string): void {
  if (trip.state === next) return;
  const prev = trip.state;
  const x = rx(trip);
  trip.state = next;
  if (WITH_CAPTAIN.has(next) && !x.captain) {
    x.captain = newCaptain(trip.tier, isFinished(trip) ? trip.dropoff : captainStart(trip.pickup));
  }
  if (x.captain) x.captain_id = x.captain.id;
  if (x.captain && (next === "arrived" || next === "in_progress")) Object.assign(x.captain, trip.pickup);
  if (x.captain && isFinished(trip)) Object.assign(x.captain, trip.dropoff);
  const bidding = (st: string) => st === "offering" || st === "countered";
  if (bidding(prev) && !bidding(next)) world(state).offers.delete(trip.id);
  if (isFinished(trip) && trip.fare_final === undefined) trip.fare_final = trip.fare_quote;
  if (isEnded(next) && x.ended_at === undefined) x.ended_at = new Date().toISOString();
  const paying = next === "paid" && x.paid_at === undefined;
  if (paying) {
    x.paid_at = new Date().toISOString();
    const d = discountsAtPayment(state, trip);
    if (d.discount > 0) {
      trip.discount = x.discount = r2(d.discount);
      if (d.pass > 0) trip.pass_discount = x.pass_discount = r2(d.pass);
    }
  }
  bump(state, trip, "trip." + next);
  if (paying) {
    const rider = state.riders.get(trip.rider_id);
    if (rider) rider.rides_done += 1;
    state.bus.emit("trip_paid", trip);
  }
}
