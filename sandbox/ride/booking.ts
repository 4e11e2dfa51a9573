/*
 * Turns a booking request into a stored trip, or throws an HttpErr for the first rule it breaks. A
 * repeated idempotency key is answered at once with its earlier trip. Otherwise the body is read
 * in full, the rider's other trips and rights are checked, the route is priced, and then the fare,
 * business terms, promo and wallet are settled in that order, each step relying on the fare before
 * it. The lock is marked used and the key remembered only after the trip exists, so a refused
 * booking can be retried with both.
 */
import { HttpErr, type Rider, type SandboxState, type SbTrip } from "../state";
import { bodyOf, needPoint, optNumber, optString, pointList } from "../body";
import { checkLock } from "./fare_lock";
import { isTier, r2 } from "./fare_model";
import type { CorpMember } from "../account/corp";
import { corpTermsOf, promoDiscountOf, walletBalanceOf } from "./accounts";
import { CURRENCY, priceTrip } from "./quotes";
import { JO_MOBILE, ammanHour, guestBlock, isGuest } from "./rules";
import { createTrip, isRunning } from "./trips";
import { world } from "./world";

export const PAYMENTS = ["card", "cash", "wallet", "corp"];
export const MAX_SCHEDULED = 3;
export const SCHEDULE_MIN_AHEAD_MS = 15 * 60_000;

function stringList(x: unknown): string[] {
  if (x === undefined || x === null) return [];
  // One bad entry refuses the whole list: at most 20 texts of up to 40 characters each.
  if (!Array.isArray(x) || x.length > 20 || !x.every((s) => typeof s === "string" && s.length <= 40)) {
    throw new HttpErr(400, "bad_request");
  }
  return x as string[];
}

/**
 * Absent gives undefined and is left off the trip, while an empty object stays {} and is stored.
 */
function prefsOf(x: unknown): Record<string, boolean> | undefined {
  if (x === undefined || x === null) return undefined;
  if (typeof x !== "object" || Array.isArray(x)) throw new HttpErr(400, "bad_request");
  const out: Record<string, boolean> = {};
  for (const [k, v] of Object.entries(x)) {
    if (typeof v !== "boolean") throw new HttpErr(400, "bad_request");
    out[k] = v;
  }
  return out;
}

function forOtherOf(x: unknown): { name: string; phone: string } | undefined {
  if (x === undefined || x === null) return undefined;
  // Text or a list reads as {} here, so it ends in the 400 for the missing phone.
  const b = bodyOf(x);
  const phone = optString(b.phone, 20);
  if (phone === undefined) throw new HttpErr(400, "bad_request");
  return { name: optString(b.name, 80) ?? "", phone };
}

/**
 * The order decides which refusal a rider sees when several apply. An empty `tiers` allows every
 * category. The hours include the start and exclude the end: [8, 18] admits 8 and 17 but not 18.
 * The caps are inclusive, so a fare equal to one passes.
 */
function checkCorp(terms: CorpMember | undefined, tier: string, fare: number, hour: number): void {
  if (!terms) throw new HttpErr(403, "not_a_business_member");
  if (terms.tiers.length > 0 && !terms.tiers.includes(tier)) throw new HttpErr(403, "business_category_not_allowed");
  if (terms.hours && !(hour >= terms.hours[0] && hour < terms.hours[1])) throw new HttpErr(403, "business_outside_hours");
  if (fare > terms.ride_cap) throw new HttpErr(403, "business_ride_cap");
  if (fare > terms.budget_left) throw new HttpErr(403, "business_budget_used");
  // With 45 spent and a month_cap of 50, a fare of 5 passes and 5.01 does not.
  if (terms.month_cap !== undefined && terms.my_spent + fare > terms.month_cap) {
    throw new HttpErr(403, "business_member_cap");
  }
}

// Date.parse alone also takes loose texts such as "tomorrow at 8".
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * The pattern demands a zone, so the result never depends on the machine's local time. A text of
 * the right shape with an impossible month, such as 13, still parses to NaN and is refused.
 */
function isoMs(text: string): number {
  const ms = ISO_TIME.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(ms)) throw new HttpErr(400, "bad_request");
  return ms;
}

/**
 * The rider's id keeps key spaces apart: "app-1" from two riders makes two entries.
 */
const idemKey = (rider: Rider, key: string) => rider.id + "|" + key;

/** POST /v1/trips: a trip booked for now ("offering") or for later ("scheduled"). */
export function book(state: SandboxState, rider: Rider, raw: unknown): SbTrip {
  // Nothing in this function awaits, so no other request can run between looking up the key and
  // storing it. An await in between could let two requests with one key make two trips.
  const w = world(state);
  const b = bodyOf(raw);
  const idem = optString(b.idem_key, 100);
  // The same key gives the same trip, whatever has happened since.
  const seenId = idem === undefined ? undefined : w.idem.get(idemKey(rider, idem));
  const seen = seenId === undefined ? undefined : state.trips.get(seenId);
  // Returned before the rest of the body is read, so a repeat with changed fields still gets the
  // first trip unchanged.
  if (seen) return seen;

  const pickup = needPoint(b.pickup);
  const dropoff = needPoint(b.dropoff);
  if (!isTier(b.tier)) throw new HttpErr(422, "category_not_allowed_in_market");
  const tier = b.tier;
  const payment = b.payment;
  if (typeof payment !== "string" || !PAYMENTS.includes(payment)) throw new HttpErr(400, "bad_request");
  const mode = b.mode;
  if (mode !== "fixed" && mode !== "offer") throw new HttpErr(400, "bad_request");
  const stops = pointList(b.stops);
  const access = stringList(b.access);
  const prefs = prefsOf(b.prefs);
  const forOther = forOtherOf(b.for_other);
  const note = optString(b.note, 500);
  const promo = optString(b.promo, 40);
  const pickupNote = optString(b.pickup_note, 200);
  const lockId = optString(b.lock_id, 100);
  const schedText = optString(b.scheduled_at, 40);
  const scheduledMs = schedText === undefined ? undefined : isoMs(schedText);
  // In fixed mode an offer_amount is ignored, even a malformed one.
  const offerAmount = mode === "offer" ? optNumber(b.offer_amount) : undefined;
  if (mode === "offer" && offerAmount === undefined) throw new HttpErr(400, "bad_request");

  const mine = [...state.trips.values()].filter((t) => t.rider_id === rider.id);
  // A ride for later is held to the number of scheduled trips, a ride for now only to running
  // ones, so neither kind blocks the other.
  if (scheduledMs !== undefined) {
    if (isGuest(rider)) throw new HttpErr(403, "otp_required_scheduled");
    if (scheduledMs < Date.now() + SCHEDULE_MIN_AHEAD_MS) throw new HttpErr(422, "schedule_min_15_min_ahead");
    if (mine.filter((t) => t.state === "scheduled").length >= MAX_SCHEDULED) throw new HttpErr(409, "max_3_scheduled");
  } else if (mine.some(isRunning)) {
    throw new HttpErr(409, "trip_already_open");
  }
  if (forOther) {
    if (isGuest(rider)) throw new HttpErr(403, "otp_required_for_other");
    if (!JO_MOBILE.test(forOther.phone)) throw new HttpErr(422, "bad_for_other_phone");
  }
  if (access.includes("wheelchair") && tier !== "access") throw new HttpErr(422, "wheelchair_needs_accessible_category");

  const p = priceTrip(state, tier, pickup, dropoff, stops);
  // Guests are judged on the computed price, before a lock or an offer replaces it.
  const block = guestBlock(state, rider, p.fare, payment);
  if (block) throw new HttpErr(403, block);
  let fare = p.fare;
  let guaranteed = scheduledMs !== undefined;
  // A lock only guarantees a fixed price for now; in offer mode or for later it is not used.
  const lock = mode === "fixed" && scheduledMs === undefined && lockId ? checkLock(state, rider, lockId, { tier, pickup, dropoff, stops }) : undefined;
  if (lock) {
    fare = lock.fare;
    guaranteed = true;
  }
  if (offerAmount !== undefined) {
    // An offer exactly at the floor is accepted.
    if (offerAmount < p.offer_floor) throw new HttpErr(422, "offer_below_floor");
    fare = r2(offerAmount);
  }
  if (payment === "corp") {
    if (promo !== undefined) throw new HttpErr(422, "promo_not_for_business");
    // Runs after the lock and the offer, so the caps apply to the fare the trip will really carry.
    checkCorp(corpTermsOf(state, rider.id), tier, fare, ammanHour(state));
  }
  const promoDiscount = promo === undefined ? undefined : promoDiscountOf(state, rider, promo, tier, fare, payment);
  // The wallet has to cover only what is left after the promo: for a fare of 5 with 2 off, a
  // balance of 3 is enough. The quoted fare itself stays 5.
  if (payment === "wallet" && walletBalanceOf(state, rider.id) < fare - (promoDiscount ?? 0)) {
    throw new HttpErr(402, "wallet_low");
  }

  const extra: Record<string, unknown> = {};
  // Drops undefined and empty lists only; false, 0 and "" are kept, so `guaranteed: false` does
  // reach the trip.
  const put = (k: string, v: unknown) => {
    if (v !== undefined && !(Array.isArray(v) && v.length === 0)) extra[k] = v;
  };
  put("note", note);
  put("prefs", prefs);
  put("stops", stops);
  put("access", access);
  put("for_other", forOther);
  put("pickup_note", pickupNote);
  put("lock_id", lock?.lock_id);
  put("idem_key", idem);
  put("offer_floor", mode === "offer" ? p.offer_floor : undefined);
  put("offer_amount", offerAmount === undefined ? undefined : r2(offerAmount));
  put("promo", promo);
  put("promo_discount", promoDiscount);
  put("distance_km", p.distance_km);
  put("duration_min", p.duration_min);
  put("guaranteed", guaranteed);
  put("protected", true);
  put("breakdown", { ...p.breakdown });
  const trip = createTrip(state, {
    rider_id: rider.id,
    state: scheduledMs === undefined ? "offering" : "scheduled",
    tier,
    payment,
    currency: CURRENCY,
    mode,
    fare_quote: fare,
    pickup,
    dropoff,
    scheduled_at: scheduledMs === undefined ? undefined : new Date(scheduledMs).toISOString(),
    extra,
  });
  if (lock) lock.used = true;
  if (idem !== undefined) w.idem.set(idemKey(rider, idem), trip.id);
  return trip;
}
