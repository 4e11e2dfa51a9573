/*
 * Registers the rider's HTTP endpoints for rides on a Fastify app, then adds the socket and
 * control routes. A handler identifies the rider first, reads the loosely typed body through the
 * checking helpers, and leaves the work to the ride modules, whose HttpErr exceptions carry the
 * status and error code. Booking, choosing an offer and cancelling change a trip's state, so they
 * kick the simulator afterwards to replan its timers from the new state.
 */
import type { FastifyInstance } from "fastify";
import { riderOf } from "../routes/rider";
import { HttpErr, type SandboxState } from "../state";
import { PAYMENTS, book } from "./booking";
import { bodyOf, needPoint, optString, pointList } from "../body";
import { controlRoutes } from "./control";
import { createLock } from "./fare_lock";
import { durationMin, isTier } from "./fare_model";
import { chooseOffer, openOffers, raiseOffer } from "./offers";
import { quoteAll } from "./quotes";
import { roadRoute, routeLengthM } from "./route_geo";
import { answerAlert, sos, tripAlerts } from "./safety";
import { sim } from "./simulator";
import { socketRoutes } from "./socket";
import { rx } from "./trip_extra";
import { bump, isFinished, liveReply, moveTo, riderTrip, tripRecord } from "./trips";

type Id = { Params: { id: string } };

/** States from which the rider may still cancel. */
const CANCELLABLE = new Set(["scheduled", "offering", "countered", "matched", "captain_en_route", "arrived"]);

/** The ride side of the protocol: quotes, locks, trips, offers, safety and the live socket. */
export function rideRoutes(app: FastifyInstance, state: SandboxState): void {
  // There is one simulator per state object, so code elsewhere that calls sim(state) works on the
  // same timers.
  const simulator = sim(state);
  // Clears the pending timers and forgets the trips' entries when the app closes.
  app.addHook("onClose", async () => simulator.stop());

  app.post("/api/v1/quote/all", async (req) => {
    const rider = riderOf(state, req);
    const b = bodyOf(req.body);
    // An unknown or missing payment is quoted as card rather than refused. The choice matters for
    // guests, whose cash rides are limited by the hour.
    const payment = typeof b.payment === "string" && PAYMENTS.includes(b.payment) ? b.payment : "card";
    return quoteAll(state, rider, needPoint(b.pickup), needPoint(b.dropoff), payment);
  });

  app.post("/api/v1/fare/lock", async (req) => {
    const rider = riderOf(state, req);
    const b = bodyOf(req.body);
    // Tested before the positions, so a bad tier gives 422 even when the positions are bad too.
    if (!isTier(b.tier)) throw new HttpErr(422, "category_not_allowed_in_market");
    return createLock(state, rider, b.tier, needPoint(b.pickup), needPoint(b.dropoff), pointList(b.stops)).record;
  });

  app.post("/api/v1/trips", async (req) => {
    const rider = riderOf(state, req);
    const trip = book(state, rider, req.body);
    // A trip booked for later is in none of the states kick plans for, so it gets no timer here.
    simulator.kick(trip);
    return { trip: tripRecord(trip) };
  });

  app.get<Id>("/api/v1/rider/trips/:id/live", async (req) => liveReply(riderTrip(state, riderOf(state, req), req.params.id)));

  app.get<Id>("/api/v1/trips/:id/offers", async (req) => {
    const trip = riderTrip(state, riderOf(state, req), req.params.id);
    // Once the trip has left these two states the list is empty, not an error.
    return { offers: trip.state === "offering" || trip.state === "countered" ? openOffers(state, trip) : [] };
  });

  app.post<Id>("/api/v1/trips/:id/choose", async (req) => {
    const trip = riderTrip(state, riderOf(state, req), req.params.id);
    chooseOffer(state, trip, bodyOf(req.body).offer_id);
    // Clears the timer left from the offer stage and plans the next step from the trip's current
    // state.
    simulator.kick(trip);
    return { trip: tripRecord(trip) };
  });

  app.post<Id>("/api/v1/trips/:id/raise", async (req) => {
    const trip = riderTrip(state, riderOf(state, req), req.params.id);
    raiseOffer(state, trip, bodyOf(req.body).amount, rx(trip).offer_floor ?? 0);
    return { trip: tripRecord(trip) };
  });

  app.post<Id>("/api/v1/trips/:id/cancel", async (req) => {
    const trip = riderTrip(state, riderOf(state, req), req.params.id);
    const reason = optString(bodyOf(req.body).reason, 80);
    // Cancelling twice is harmless: a trip already in a cancelled state is returned as it is, and
    // its first reason stays.
    if (!trip.state.startsWith("cancelled")) {
      // A ride in progress, for example, is refused with 409.
      if (!CANCELLABLE.has(trip.state)) throw new HttpErr(409, "trip_not_cancellable");
      if (reason !== undefined) trip.extra.cancel_reason = reason;
      moveTo(state, trip, "cancelled_by_rider");
      // Stops the timers; a cancelled trip has no next step, so the simulator drops its entry.
      simulator.kick(trip);
    }
    return { trip: tripRecord(trip) };
  });

  app.post("/api/v1/route", async (req) => {
    // Called only for its check of the session; the rider is not needed for the route.
    riderOf(state, req);
    const points = pointList(bodyOf(req.body).points, 10);
    if (points.length < 2) throw new HttpErr(400, "bad_request");
    const route = roadRoute(points);
    // Must round the same way as tripRoute, or this distance would differ from the quoted one for
    // the same points.
    const distance_km = Math.round(routeLengthM(route) / 100) / 10;
    return { points: route, distance_km, duration_min: durationMin(distance_km) };
  });

  app.post<Id>("/api/v1/trips/:id/rate", async (req) => {
    const trip = riderTrip(state, riderOf(state, req), req.params.id);
    const stars = bodyOf(req.body).stars;
    // Whole numbers from 1 to 5 only. This runs before the state check, so bad stars give 400 even
    // on an unfinished trip.
    if (typeof stars !== "number" || !Number.isInteger(stars) || stars < 1 || stars > 5) {
      throw new HttpErr(400, "bad_request");
    }
    if (!isFinished(trip)) throw new HttpErr(409, "trip_not_finished");
    rx(trip).stars = stars;
    // Rating again overwrites the stars. The state is already "rated", so the change is announced
    // by a bump instead of a move.
    if (trip.state === "rated") bump(state, trip, "trip.rated");
    else moveTo(state, trip, "rated");
    return { trip: tripRecord(trip) };
  });

  app.get<Id>("/api/v1/trips/:id/safety", async (req) => tripAlerts(state, riderTrip(state, riderOf(state, req), req.params.id)));

  app.post<Id>("/api/v1/safety/alerts/:id", async (req) => answerAlert(state, riderOf(state, req), req.params.id, req.body));

  app.post<Id>("/api/v1/trips/:id/sos", async (req) => {
    const rider = riderOf(state, req);
    return sos(state, rider, riderTrip(state, rider, req.params.id), req.body);
  });

  // Sorted by the text of scheduled_at, which is time order for ISO strings in one format; a trip
  // without a time would come first.
  app.get("/api/v1/rider/scheduled", async (req) => {
    const rider = riderOf(state, req);
    const trips = [...state.trips.values()]
      .filter((t) => t.rider_id === rider.id && t.state === "scheduled")
      .sort((a, b) => (a.scheduled_at ?? "").localeCompare(b.scheduled_at ?? ""))
      .map(tripRecord);
    return { trips };
  });

  socketRoutes(app, state);
  controlRoutes(app, state);
}
