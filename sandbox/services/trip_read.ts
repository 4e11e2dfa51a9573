import { HttpErr, type Rider, type SandboxState, type SbTrip } from "../state";

/** Paid, and maybe rated: the states after which receipts, favourites and lost items apply. */
export const DONE_STATES = new Set(["paid", "completed", "rated"]);
/** A captain is assigned and the trip has not ended: chat, call, share and audio work. */
export const LIVE_STATES = new Set(["matched", "captain_en_route", "arrived", "in_progress"]);
/** Booked and still waiting for a captain. */
export const WAITING_STATES = new Set(["scheduled", "offering", "countered"]);

export const isDone = (t: SbTrip) => DONE_STATES.has(t.state);
export const isLive = (t: SbTrip) => LIVE_STATES.has(t.state);
/** Over for good: done, expired, no-show or cancelled in any way. */
export const isEnded = (t: SbTrip) => !LIVE_STATES.has(t.state) && !WAITING_STATES.has(t.state);

/** The rider's own trip, or a 404 that does not tell whether someone else's exists. */
export function ownTrip(state: SandboxState, rider: Rider, id: string): SbTrip {
  const t = state.trips.get(id);
  if (!t || t.rider_id !== rider.id) throw new HttpErr(404, "trip_not_found");
  return t;
}

export function tripsOf(state: SandboxState, riderId: string): SbTrip[] {
  return [...state.trips.values()].filter((t) => t.rider_id === riderId);
}

function isoMs(v: unknown): number | undefined {
  const ms = typeof v === "string" ? Date.parse(v) : NaN;
  return Number.isNaN(ms) ? undefined : ms;
}

export const requestedMs = (t: SbTrip) => isoMs(t.requested_at) ?? 0;

/** When the trip ended: its payment, else a recorded end, else its booking time. */
export function endedMs(t: SbTrip): number {
  return isoMs(t.extra.paid_at) ?? isoMs(t.extra.ended_at) ?? requestedMs(t);
}

function num(v: unknown): number | undefined {
  return typeof v === "number" && Number.isFinite(v) ? v : undefined;
}
function text(v: unknown): string | undefined {
  return typeof v === "string" && v !== "" ? v : undefined;
}

export interface CaptainSeen {
  id?: string;
  name?: string;
  model?: string;
  plate?: string;
}

/** The captain the trip carries in "extra", once one was assigned. */
export function captainOf(t: SbTrip): CaptainSeen | undefined {
  const c = t.extra.captain;
  if (typeof c !== "object" || c === null || Array.isArray(c)) return undefined;
  const m = c as Record<string, unknown>;
  return { id: text(m.id), name: text(m.name), model: text(m.model), plate: text(m.plate) };
}

export function captainIdOf(t: SbTrip): string | undefined {
  return text(t.extra.captain_id) ?? captainOf(t)?.id;
}

export function distanceKm(t: SbTrip): number {
  return num(t.extra.distance_km) ?? 0;
}

export function durationMin(t: SbTrip): number {
  // Town traffic: about 2.2 minutes a kilometre plus getting going, when the trip does not say.
  return num(t.extra.duration_min) ?? Math.round(distanceKm(t) * 2.2 + 4);
}

export const discountOf = (t: SbTrip) => t.discount ?? num(t.extra.discount) ?? 0;
export const passDiscountOf = (t: SbTrip) => t.pass_discount ?? num(t.extra.pass_discount) ?? 0;
export const promoOf = (t: SbTrip) => text(t.extra.promo);

/** One fee of the fare's breakdown, 0 when absent. */
export function feeOf(t: SbTrip, key: string): number {
  const b = t.extra.breakdown;
  return (typeof b === "object" && b !== null ? num((b as Record<string, unknown>)[key]) : undefined) ?? 0;
}

/** A number the trip keeps in "extra", 0 when absent. */
export const extraNum = (t: SbTrip, key: string) => num(t.extra[key]) ?? 0;
