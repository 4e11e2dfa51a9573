import { HttpErr, type SandboxState, type SbTrip } from "../state";
import { tripRecord } from "../ride/trips";
import { captainOf, isEnded, requestedMs, tripsOf } from "./trip_read";

export const HISTORY_MAX = 30;

/** The limit of a history query: 30 when absent, never more than 30. */
export function historyLimit(raw: unknown): number {
  if (raw === undefined || raw === "") return HISTORY_MAX;
  const n = typeof raw === "string" && /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(n) || n < 1) throw new HttpErr(400, "bad_limit");
  return Math.min(n, HISTORY_MAX);
}

/** The rider's past trips, newest first; live and scheduled trips have their own pages. */
function pastTrips(state: SandboxState, riderId: string, limit: number): SbTrip[] {
  return tripsOf(state, riderId)
    .map((t, i) => ({ t, i }))
    .filter(({ t }) => isEnded(t))
    .sort((a, b) => requestedMs(b.t) - requestedMs(a.t) || b.i - a.i)
    .slice(0, limit)
    .map(({ t }) => t);
}

/** The past trip's captain as its pages name them: first name and car, once one was assigned. */
function captainCard(t: SbTrip): { captain?: { name: string; model?: string } } {
  const c = captainOf(t);
  if (c?.name === undefined) return {};
  return { captain: { name: c.name, ...(c.model !== undefined ? { model: c.model } : {}) } };
}

/** A whole number in floating-point form, as a backend with a separate float type writes it. */
const floatForm = (n: number): string => (Number.isInteger(n) ? `${n}.0` : String(n));

/**
 * The history reply as JSON text. A trip seeded with "float_distance" writes its "distance_km"
 * in floating-point form (12.0), which JSON.stringify alone cannot.
 */
export function historyText(state: SandboxState, riderId: string, limit: number): string {
  const forms: string[] = [];
  const trips = pastTrips(state, riderId, limit).map((t) => {
    const r = { ...tripRecord(t), ...captainCard(t) };
    if (t.extra.float_distance !== true) return r;
    forms.push(floatForm(r.distance_km));
    return { ...r, distance_km: `\u0000float${forms.length - 1}` };
  });
  return JSON.stringify({ trips }).replace(/"\\u0000float(\d+)"/g, (_, i: string) => forms[Number(i)] ?? "0");
}
