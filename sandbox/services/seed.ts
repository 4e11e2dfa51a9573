/*
 * Turns a loosely typed request body into a trip in a chosen state and hands it to createTrip.
 * Small readers fetch single keys: an absent one gives undefined, so ?? at the call can supply a
 * default, and a bad one throws a 400 naming the key. The state then decides whether a captain, an
 * end time and a payment time are filled in. createTrip runs after these checks, so a refused body
 * adds no trip.
 */
import { HttpErr, type SandboxState, type SbTrip } from "../state";
import { createTrip } from "../ride/trips";
import { positionOf, type Body } from "../body";
import { metres } from "./geo";
import { DONE_STATES, LIVE_STATES, WAITING_STATES } from "./trip_read";

const DEFAULT_PICKUP = { lat: 31.9539, lng: 35.9106 };
const DEFAULT_DROPOFF = { lat: 31.9632, lng: 35.9104 };
const DEFAULT_CAPTAIN = { id: "cpt_sbx_1", name: "Omar", model: "Toyota Camry", plate: "12-34567", color: "white", rating: 4.9 };
/** Keys of the body that are the trip's own fields; every other key goes to "extra" as given. */
const OWN = new Set(["rider_token", "state", "tier", "payment", "currency", "mode", "fare_quote", "fare_final", "pickup", "dropoff", "requested_at", "scheduled_at", "discount", "pass_discount"]);

/**
 * An empty string or null is refused, not treated as absent.
 */
function text(b: Body, key: string): string | undefined {
  const v = b[key];
  if (v === undefined) return undefined;
  if (typeof v !== "string" || v === "") throw new HttpErr(400, "bad_" + key);
  return v;
}
/**
 * Numeric strings such as "4.5" are refused; zero and negative numbers pass.
 */
function num(b: Body, key: string): number | undefined {
  const v = b[key];
  if (v === undefined) return undefined;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new HttpErr(400, "bad_" + key);
  return v;
}
/**
 * Normalises to UTC, so 12:00 at +03:00 is kept as 09:00Z.
 */
function time(b: Body, key: string): string | undefined {
  const v = text(b, key);
  if (v === undefined) return undefined;
  if (Number.isNaN(Date.parse(v))) throw new HttpErr(400, "bad_" + key);
  return new Date(v).toISOString();
}
function point(b: Body, key: string, fallback: { lat: number; lng: number }) {
  const v = b[key];
  // A copy, so trips seeded with the default do not share one object.
  if (v === undefined) return { ...fallback };
  if (typeof v !== "object" || v === null) throw new HttpErr(400, "bad_" + key);
  return positionOf(v as Record<string, unknown>);
}

/**
 * Test control: puts a trip of the given rider into the world, a paid one unless told otherwise.
 * Any key beyond the trip's own fields (captain, stars, promo, breakdown, paid_at ...) lands in "extra".
 */
export function seedTrip(state: SandboxState, b: Body): SbTrip {
  const rider = state.riderByToken(typeof b.rider_token === "string" ? b.rider_token : undefined);
  if (!rider) throw new HttpErr(400, "unknown_rider");
  const st = text(b, "state") ?? "paid";
  // Any string starting with "cancelled" passes, which admits variants such as
  // "cancelled_by_rider".
  const known = DONE_STATES.has(st) || LIVE_STATES.has(st) || WAITING_STATES.has(st) || st === "expired" || st === "no_show" || st.startsWith("cancelled");
  if (!known) throw new HttpErr(400, "bad_state");
  const done = DONE_STATES.has(st);
  const ended = !LIVE_STATES.has(st) && !WAITING_STATES.has(st);
  const pickup = point(b, "pickup", DEFAULT_PICKUP);
  const dropoff = point(b, "dropoff", DEFAULT_DROPOFF);
  const requested = time(b, "requested_at") ?? new Date(Date.now() - 30 * 60_000).toISOString();
  // With no requested_at the trip was booked 30 minutes ago and ended 10 minutes ago; a given
  // requested_at moves the end with it.
  const endedAt = new Date(Date.parse(requested) + 20 * 60_000).toISOString();
  // Road distance is about 1.3 times the straight line.
  const distance = Math.round((metres(pickup, dropoff) / 1000) * 1.3 * 10) / 10;
  // Kept in a variable because fare_final falls back to it for done trips; other states leave
  // fare_final undefined.
  const fareQuote = num(b, "fare_quote") ?? 4.5;

  const extra: Record<string, unknown> = {
    distance_km: distance,
    ...(done || LIVE_STATES.has(st) ? { captain: { ...DEFAULT_CAPTAIN }, captain_id: DEFAULT_CAPTAIN.id } : {}),
    ...(ended ? { ended_at: endedAt } : {}),
    ...(done ? { paid_at: endedAt } : {}),
  };
  // Runs after the defaults, so the body wins key by key: a sent captain replaces the whole
  // default object, while captain_id and paid_at keep their defaults unless sent too.
  for (const [k, v] of Object.entries(b)) if (!OWN.has(k)) extra[k] = v;
  const discount = num(b, "discount");
  const passDiscount = num(b, "pass_discount");
  if (discount !== undefined) extra.discount = discount;
  if (passDiscount !== undefined) extra.pass_discount = passDiscount;

  return createTrip(state, {
    rider_id: rider.id,
    state: st,
    tier: text(b, "tier") ?? "pop",
    payment: text(b, "payment") ?? "cash",
    currency: text(b, "currency") ?? "JOD",
    mode: b.mode === "offer" ? "offer" : "fixed",
    fare_quote: fareQuote,
    fare_final: num(b, "fare_final") ?? (done ? fareQuote : undefined),
    pickup,
    dropoff,
    requested_at: requested,
    scheduled_at: time(b, "scheduled_at"),
    discount,
    pass_discount: passDiscount,
    extra,
  });
}
