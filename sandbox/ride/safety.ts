/*
 * Keeps safety alerts on trips and records SOS calls. Alerts live in the sandbox world's map,
 * start as open, and end when their rider answers; no timer escalates them, their age is checked
 * when they are listed or answered. SOS entries are kept on the trip itself.
 */
import { randomBytes } from "node:crypto";
import { HttpErr, type Rider, type SandboxState, type SbTrip } from "../state";
import { asPoint, bodyOf } from "../body";
import { contactCountOf, emergencyNumberOf } from "./accounts";
import { world, type SbAlert } from "./world";

/** Unanswered alerts go to the safety team after two minutes (sooner in fast runs). */
const escalateMs = (state: SandboxState) => (state.options.simSpeed === "fast" ? 30_000 : 120_000);

/** Opens an alert on a trip; "route_deviation" is the control name of the "deviation" kind. */
export function raiseAlert(state: SandboxState, trip: SbTrip, raw: unknown): SbAlert {
  const b = bodyOf(raw);
  const kind = b.kind === "route_deviation" || b.kind === "deviation" ? "deviation" : b.kind === "long_stop" ? "long_stop" : undefined;
  if (!kind) throw new HttpErr(400, "bad_kind");
  // Falls back on the default for anything but a finite number; zero and negative values pass.
  const n = (x: unknown, d: number) => (typeof x === "number" && Number.isFinite(x) ? x : d);
  const alert: SbAlert = {
    id: "alr_" + randomBytes(5).toString("hex"),
    trip_id: trip.id,
    rider_id: trip.rider_id,
    kind,
    status: "open",
    detail: kind === "deviation" ? { off_m: n(b.off_m, 240) } : { stopped_s: n(b.stopped_s, 150) },
    created_at: Date.now(),
  };
  world(state).alerts.set(alert.id, alert);
  return alert;
}

/**
 * Escalates on access. In a fast run an alert read after 29,999 ms is still open, and after 30,000
 * ms it is escalated and stays so.
 */
function settle(state: SandboxState, a: SbAlert): SbAlert {
  if (a.status === "open" && Date.now() - a.created_at >= escalateMs(state)) a.status = "escalated";
  return a;
}

/** The reply of GET /v1/trips/<id>/safety: the trip's alerts, oldest first. */
export function tripAlerts(state: SandboxState, trip: SbTrip) {
  // A Map iterates in insertion order, which makes the list oldest first without a sort.
  const alerts = [...world(state).alerts.values()]
    .filter((a) => a.trip_id === trip.id)
    .map((a) => settle(state, a))
    .map((a) => ({ id: a.id, kind: a.kind, status: a.status, detail: a.detail }));
  return { alerts };
}

export function answerAlert(state: SandboxState, rider: Rider, alertId: string, raw: unknown) {
  const answer = bodyOf(raw).answer;
  if (answer !== "ok" && answer !== "help") throw new HttpErr(400, "bad_request");
  const a = world(state).alerts.get(alertId);
  // An alert of another rider looks the same as one that does not exist.
  if (!a || a.rider_id !== rider.id) throw new HttpErr(404, "alert_not_found");
  // An escalated alert can still be answered; one already answered gives 409.
  if (settle(state, a).status !== "open" && a.status !== "escalated") throw new HttpErr(409, "alert_closed");
  a.status = answer === "ok" ? "answered_ok" : "answered_help";
  a.answer = answer;
  const contacts = answer === "help" ? contactCountOf(state, rider.id) : 0;
  return { ok: true, status: a.status, contacts_notified: contacts };
}

export function sos(state: SandboxState, rider: Rider, trip: SbTrip, raw: unknown) {
  const b = bodyOf(raw);
  // The position is optional, but once either coordinate is sent the pair must be valid.
  if ((b.lat !== undefined || b.lng !== undefined) && !asPoint(b)) throw new HttpErr(400, "bad_request");
  const at = asPoint(b);
  // Repeated calls add to the same log, oldest first.
  const log = (trip.extra.sos as unknown[] | undefined) ?? [];
  log.push({ at: new Date().toISOString(), ...(at ? { lat: at.lat, lng: at.lng } : {}) });
  trip.extra.sos = log;
  return { contacts_notified: contactCountOf(state, rider.id), emergency_number: emergencyNumberOf(rider) };
}
