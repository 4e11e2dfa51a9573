/*
 * Registers the Fastify routes with which tests steer the ride sandbox from outside. Handlers
 * check the request, then hand the work to the trip, offer, safety and simulator modules, or
 * change the quote settings and fare locks held in the world object directly. Routes that name a
 * trip go through tripOf, so an unknown id ends in a 404 before anything changes. The settings
 * outlive a single request and are put back by the hook on "/sandbox/clear".
 */
import type { FastifyInstance } from "fastify";
import { HttpErr, type SandboxState, type SbTrip } from "../state";
import { bodyOf } from "../body";
import { TIERS, isTier } from "./fare_model";
import { addOffer, type OfferInit } from "./offers";
import { raiseAlert } from "./safety";
import { sim } from "./simulator";
import { sockets } from "./socket";
import { moveTo, tripRecord } from "./trips";
import { world } from "./world";

type Id = { Params: { id: string } };

/** Test controls under /sandbox (never /api): step trips, add offers and alerts, shape quotes, drop sockets. */
export function controlRoutes(app: FastifyInstance, state: SandboxState): void {
  // The simulator and world are looked up once and shared by the handlers below, so the hook
  // resets the knobs on this same settings object.
  const simulator = sim(state);
  const w = world(state);
  const tripOf = (id: string): SbTrip => {
    const t = state.trips.get(id);
    if (!t) throw new HttpErr(404, "trip_not_found");
    return t;
  };

  // "/sandbox/clear" (the server's) also puts the ride knobs back, so one test's demand or pause
  // does not leak into the next test against the same sandbox.
  app.addHook("onResponse", async (req) => {
    // The hook runs after the reply to any route, hence the filter; req.url includes a query
    // string, so just the bare path matches.
    if (req.method !== "POST" || req.url !== "/sandbox/clear") return;
    w.settings.surge = {};
    w.settings.unavailable = new Set();
    w.settings.hour = undefined;
    simulator.pauseAll(false);
    // Setting the length empties the array in place, so whoever already holds it sees it empty
    // too.
    sockets(state).frames.length = 0;
  });

  app.get("/sandbox/trips", async () => ({
    trips: [...state.trips.values()].reverse().map((t) => ({ ...tripRecord(t), rider_id: t.rider_id, paused: simulator.isPaused(t) })),
  }));

  app.post<Id>("/sandbox/trips/:id/state", async (req) => {
    const trip = tripOf(req.params.id);
    const next = bodyOf(req.body).state;
    // Checks the form, not the meaning: a lowercase word such as "arrived" passes, "Matched" or an
    // empty string gets a 400.
    if (typeof next !== "string" || !/^[a-z_]{1,40}$/.test(next)) throw new HttpErr(400, "bad_state");
    moveTo(state, trip, next);
    // The move comes first, so the simulator is kicked with the trip already in its new state.
    simulator.kick(trip);
    return { trip: tripRecord(trip) };
  });

  app.post<Id>("/sandbox/trips/:id/pause", async (req) => {
    simulator.pause(tripOf(req.params.id));
    return { ok: true };
  });

  app.post<Id>("/sandbox/trips/:id/resume", async (req) => {
    simulator.resume(tripOf(req.params.id));
    return { ok: true };
  });

  /** {"paused": true} holds every trip, including those booked afterwards. */
  app.post("/sandbox/sim", async (req) => {
    // Nothing but a literal true pauses; a missing key or the string "true" lets trips run again.
    simulator.pauseAll(bodyOf(req.body).paused === true);
    return { ok: true };
  });

  app.post<Id>("/sandbox/trips/:id/alert", async (req) => {
    const a = raiseAlert(state, tripOf(req.params.id), req.body);
    return { alert: { id: a.id, kind: a.kind, status: a.status, detail: a.detail } };
  });

  app.post<Id>("/sandbox/trips/:id/offer", async (req) => {
    const b = bodyOf(req.body);
    // A value of the wrong type becomes undefined, so addOffer falls back to its default: an
    // amount of "2.5" is dropped, 2.5 is kept.
    const pick = <K extends keyof OfferInit>(k: K, kind: "number" | "string") =>
      typeof b[k] === kind ? (b[k] as OfferInit[K]) : undefined;
    const offer = addOffer(state, tripOf(req.params.id), simulator.timing.offerLife, {
      amount: pick("amount", "number"),
      model: pick("model", "string"),
      color: pick("color", "string"),
      rating: pick("rating", "number"),
      eta_min: pick("eta_min", "number"),
      expires_in_s: pick("expires_in_s", "number"),
    });
    return { offer: { id: offer.id, amount: offer.amount, expires_at: new Date(offer.expires_at).toISOString() } };
  });

  app.post<Id>("/sandbox/fare/locks/:id/expire", async (req) => {
    const lock = w.locks.get(req.params.id);
    if (!lock) throw new HttpErr(404, "lock_not_found");
    // A second in the past makes checkLock refuse the lock at once. The record holds its own ISO
    // copy of the time, so both must change together.
    lock.expires_at = Date.now() - 1000;
    lock.record.expires_at = new Date(lock.expires_at).toISOString();
    return { ok: true };
  });

  /** {"surge": 1.25 | {"pop": 1.25}, "unavailable": ["xl"], "hour": 2 | null}; keys left out stay as they are. */
  app.post("/sandbox/quotes", async (req) => {
    const b = bodyOf(req.body);
    const s = w.settings;
    // One number applies to all tiers, while an object changes just the tiers it names and keeps
    // earlier values for the rest. price() treats a multiplier under 1 as 1.
    if (typeof b.surge === "number") for (const t of TIERS) s.surge[t] = b.surge;
    else if (b.surge && typeof b.surge === "object") {
      for (const [k, v] of Object.entries(b.surge)) if (isTier(k) && typeof v === "number") s.surge[k] = v;
    }
    // Replaces the whole set instead of adding to it, so an empty list makes all categories
    // available again.
    if (Array.isArray(b.unavailable)) s.unavailable = new Set(b.unavailable.filter((x): x is string => typeof x === "string"));
    // null clears the hour; a missing or unusable value, such as 24 or 2.5, leaves the old one.
    if (b.hour === null) s.hour = undefined;
    else if (typeof b.hour === "number" && Number.isInteger(b.hour) && b.hour >= 0 && b.hour < 24) s.hour = b.hour;
    return { surge: s.surge, unavailable: [...s.unavailable], hour: s.hour ?? null };
  });

  app.post("/sandbox/ws/drop", async () => {
    // Works on a copy, so sockets leaving the open set while they close disturb neither the loop
    // nor the count.
    const open = [...sockets(state).open];
    open.forEach((ws) => ws.close(1012, "sandbox drop"));
    return { dropped: open.length };
  });

  /** Sends a raw frame to every open socket: {"text": "..."} or {"bytes": true}. */
  app.post("/sandbox/ws/send", async (req) => {
    const b = bodyOf(req.body);
    const open = [...sockets(state).open];
    for (const ws of open) {
      // bytes wins when the body has both keys.
      if (b.bytes === true) ws.send(Buffer.from([1, 2, 3]), { binary: true });
      else if (typeof b.text === "string") ws.send(b.text);
    }
    return { sent: open.length };
  });

  app.get("/sandbox/ws/frames", async () => ({ frames: sockets(state).frames }));
}
