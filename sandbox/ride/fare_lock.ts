/*
 * Fixes the price of a ride for a rider and later decides whether that price still holds.
 * createLock prices the ride, then stores under a random id both the facts needed for a later
 * comparison and the record meant for display. checkLock finds the lock by that id and returns it
 * only for the same rider, in time, unused and for the same ride. It reads the used flag but does
 * not set it.
 */
import { randomBytes } from "node:crypto";
import { HttpErr, type Rider, type SandboxState } from "../state";
import { r2, type Priced, type Tier } from "./fare_model";
import { type Pt } from "./route_geo";
import { CURRENCY, priceTrip, type RouteFacts } from "./quotes";
import { world, type SbLock } from "./world";

/** A guaranteed price holds for ten minutes. */
export const LOCK_MS = 10 * 60_000;

/**
 * Arabic counts in four forms: one and two have their own phrases, 3 to 10 take the plural, and
 * the rest, 0 included, take the singular. So 7 gives "7 دقائق" and 23 gives "23 دقيقة".
 */
const mins = (n: number) => (n === 1 ? "دقيقة واحدة" : n === 2 ? "دقيقتان" : n >= 3 && n <= 10 ? `${n} دقائق` : `${n} دقيقة`);

type Line = { k: string; ar: string; en: string; amount: number; note?: { ar: string; en: string } };

/** The price lines of a lock; they add up to the fare (a rounding line carries the difference). */
export function fareLines(p: Priced & RouteFacts): Line[] {
  const x = p.parts;
  const lines: Line[] = [{ k: "base", ar: "الأجرة الأساسية", en: "Base fare", amount: x.base }];
  // Parts that come to zero get no line; the base fare bypasses this and is listed regardless.
  const add = (l: Line) => {
    if (l.amount !== 0) lines.push(l);
  };
  add({ k: "distance", ar: `المسافة · ${p.distance_km.toFixed(1)} كم`, en: `Distance · ${p.distance_km.toFixed(1)} km`, amount: x.km });
  add({ k: "time", ar: `الوقت · ${mins(p.duration_min)}`, en: `Time · ${p.duration_min} min`, amount: x.time });
  add({ k: "minimum", ar: "استكمال الحد الأدنى للأجرة", en: "Top-up to minimum fare", amount: x.topup });
  const m = p.breakdown.multiplier.toFixed(2);
  add({
    k: "demand",
    ar: `الطلب ×${m}`,
    en: `Demand ×${m}`,
    amount: x.demand,
    note: { ar: "الطلب مرتفع الآن في منطقتك", en: "Demand is high around you right now" },
  });
  add({ k: "category_fee", ar: "رسوم الفئة", en: "Category fee", amount: x.category });
  add({ k: "stops", ar: "رسوم المحطات", en: "Stops fee", amount: x.stops });
  add({ k: "airport", ar: "رسوم المطار", en: "Airport fee", amount: x.zone });
  // For pop, 10 km, 27 min and ×1.25 the lines are 0.35 + 2.80 + 1.08 + 1.06 = 5.29 against a fare
  // of 5.30, so 0.01 is left for rounding. Without r2, binary noise in the sum could add a line of
  // practically nothing.
  const rest = r2(p.fare - lines.reduce((s, l) => s + l.amount, 0));
  if (rest !== 0) lines.push({ k: "rounding", ar: "تقريب الأجرة", en: "Fare rounding", amount: rest });
  return lines;
}

export function createLock(state: SandboxState, rider: Rider, tier: Tier, pickup: Pt, dropoff: Pt, stops: Pt[]): SbLock {
  const p = priceTrip(state, tier, pickup, dropoff, stops);
  const lock_id = "lk_" + randomBytes(8).toString("hex");
  // One clock reading feeds both forms: the number that checkLock compares and the ISO text in the
  // record.
  const expires_at = Date.now() + LOCK_MS;
  const record = {
    lock_id,
    expires_at: new Date(expires_at).toISOString(),
    tier,
    fare: p.fare,
    normal_fare: p.normal_fare,
    currency: CURRENCY,
    lines: fareLines(p),
    promise: {
      ar: "هذا هو السعر الذي تدفعه، حتى لو ازدحم السير أو تغيّر الطريق.",
      en: "This is the price you pay, even if traffic builds up or the route changes.",
    },
    captain_note: {
      ar: "يحصل الكابتن على أجرته كاملة، بلا مفاجآت.",
      en: "Your captain is paid in full, with no surprises.",
    },
    distance_km: p.distance_km,
    duration_min: p.duration_min,
  };
  // The points and the stops array are kept as passed, not copied, so changing them afterwards
  // would change what the lock guarantees.
  const lock: SbLock = {
    lock_id,
    rider_id: rider.id,
    tier,
    pickup,
    dropoff,
    stops,
    fare: p.fare,
    normal_fare: p.normal_fare,
    expires_at,
    used: false,
    record,
  };
  world(state).locks.set(lock_id, lock);
  return lock;
}

/**
 * The tolerance of a millionth of a degree, about 0.1 m, absorbs rounding of coordinates without
 * letting a different place through.
 */
const same = (a: Pt, b: Pt) => Math.abs(a.lat - b.lat) < 1e-6 && Math.abs(a.lng - b.lng) < 1e-6;

/** The rider's lock if it still guarantees this very ride; else a "fare_lock_..." refusal. */
export function checkLock(
  state: SandboxState,
  rider: Rider,
  lockId: string,
  ride: { tier: string; pickup: Pt; dropoff: Pt; stops: Pt[] },
): SbLock {
  const lock = world(state).locks.get(lockId);
  // Another rider's lock gets the same answer as an unknown id, which does not reveal that it
  // exists.
  if (!lock || lock.rider_id !== rider.id) throw new HttpErr(409, "fare_lock_not_found");
  // Tested before the expiry, so a used lock is still reported as used after its ten minutes.
  if (lock.used) throw new HttpErr(409, "fare_lock_used");
  if (Date.now() >= lock.expires_at) throw new HttpErr(409, "fare_lock_expired");
  // Stops must agree in order as well as in place; comparing the lengths first keeps the index
  // into ride.stops in range.
  const matches =
    lock.tier === ride.tier &&
    same(lock.pickup, ride.pickup) &&
    same(lock.dropoff, ride.dropoff) &&
    lock.stops.length === ride.stops.length &&
    lock.stops.every((s, i) => same(s, ride.stops[i]!));
  if (!matches) throw new HttpErr(409, "fare_lock_mismatch");
  return lock;
}
