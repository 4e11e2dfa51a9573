/*
 * Connects the HTTP paths to the trip services, which keep their own books per sandbox state. Each
 * /api handler first resolves the rider from the request, then the trip if one is named, and only
 * then reads the body, so a missing login is reported ahead of a malformed request. The /sandbox
 * handlers take no rider: they play the captain's part or seed trips for tests and demos. Refusals
 * are thrown as HttpErr, and the handlers leave them uncaught.
 */
import type { FastifyInstance } from "fastify";
import { riderOf } from "../routes/rider";
import { HttpErr, type SandboxState } from "../state";
import { audiosOf } from "./audio";
import { bodyOf, positionOf, queryPositionOf } from "../body";
import { callsOf } from "./call";
import { chatsOf } from "./chat";
import { favouritesOf } from "./favourites";
import { historyLimit, historyText } from "./history";
import { placesOf } from "./places";
import { predictFor } from "./predict";
import { prefsOf } from "./prefs";
import { suggestPickup } from "./pickup";
import { promoAskOf, promosOf } from "./promo";
import { receiptMailOf, receiptOf } from "./receipt";
import { receiptPdf } from "./receipt_pdf";
import { ticketsOf } from "./reports";
import { seedTrip } from "./seed";
import { sharesOf } from "./share";
import { tripRecord } from "../ride/trips";
import { ownTrip, tripsOf } from "./trip_read";

type Id = { Params: { id: string } };

/** Trip services, places and history under /api, and the trip seeding and captain chat controls under /sandbox. */
export default async function serviceRoutes(app: FastifyInstance, opts: { state: SandboxState }): Promise<void> {
  // The books are looked up from this one state on each request, so the routes and the tests that
  // hold the same state see the same data.
  const { state } = opts;
  // Made now so that paid trips mark their codes from the first trip on.
  promosOf(state);

  app.get("/api/v1/rider/places", async (req) => ({ places: placesOf(state).of(riderOf(state, req).id) }));
  // Arguments are evaluated from left to right, so the rider is checked before the body is read.
  app.post("/api/v1/rider/places", async (req) => ({ places: placesOf(state).set(riderOf(state, req).id, bodyOf(req.body, { refuse: true })) }));

  app.get<{ Querystring: Record<string, string> }>("/api/v1/rider/predict", async (req) => {
    const rider = riderOf(state, req);
    // Gets the rider's trips unfiltered; predictFor picks the paid ones and sorts them itself. The
    // clock is passed in, so the prediction depends on its input alone.
    return predictFor({
      trips: tripsOf(state, rider.id),
      places: placesOf(state).of(rider.id),
      at: queryPositionOf(req.query),
      now: new Date(),
    });
  });

  app.post("/api/v1/pickup/suggest", async (req) => {
    // Called only for its refusal: suggestions need a signed-in rider but do not depend on which
    // one.
    riderOf(state, req);
    return suggestPickup(positionOf(bodyOf(req.body, { refuse: true })));
  });

  app.post("/api/v1/rider/promo/check", async (req) => {
    const rider = riderOf(state, req);
    // The ask built here has no payment, so the business-ride rule cannot apply on this route.
    return promosOf(state).check(rider, promoAskOf(bodyOf(req.body, { refuse: true })));
  });

  app.post("/api/v1/rider/prefs", async (req) => ({ prefs: prefsOf(state).set(riderOf(state, req).id, bodyOf(req.body, { refuse: true })) }));

  app.get<Id & { Querystring: { after?: string } }>("/api/v1/trips/:id/messages", async (req) => {
    const trip = ownTrip(state, riderOf(state, req), req.params.id);
    // Without a cursor the whole chat is asked for, starting from 0.
    const raw = req.query.after ?? "0";
    // Fifteen digits stay below 2^53, so Number keeps the cursor exact. Signs, decimals and blanks
    // are refused.
    if (!/^\d{1,15}$/.test(raw)) throw new HttpErr(400, "bad_after");
    return { messages: chatsOf(state).after(trip, Number(raw)) };
  });
  app.post<Id>("/api/v1/trips/:id/messages", async (req) => {
    const trip = ownTrip(state, riderOf(state, req), req.params.id);
    return { message: chatsOf(state).send(trip, bodyOf(req.body, { refuse: true })) };
  });

  app.post<Id>("/api/v1/trips/:id/call", async (req) => callsOf(state).call(ownTrip(state, riderOf(state, req), req.params.id)));
  app.post<Id>("/api/v1/trips/:id/share", async (req) => sharesOf(state).share(ownTrip(state, riderOf(state, req), req.params.id)));

  app.get<Id>("/api/v1/trips/:id/audio", async (req) => {
    // Kept in a variable because the rider is needed twice: to find the trip and to tell the audio
    // book who is asking.
    const rider = riderOf(state, req);
    return audiosOf(state).status(rider, ownTrip(state, rider, req.params.id));
  });
  app.post<Id>("/api/v1/trips/:id/audio/consent", async (req) => {
    const rider = riderOf(state, req);
    return audiosOf(state).agree(rider, ownTrip(state, rider, req.params.id));
  });
  app.post<Id>("/api/v1/trips/:id/audio/stop", async (req) => {
    const rider = riderOf(state, req);
    return audiosOf(state).stop(rider, ownTrip(state, rider, req.params.id));
  });

  app.get<Id>("/api/v1/rider/trips/:id/receipt", async (req) => ({
    receipt: receiptOf(ownTrip(state, riderOf(state, req), req.params.id)),
  }));
  app.post<Id>("/api/v1/rider/trips/:id/receipt/email", async (req) =>
    receiptMailOf(state).send(ownTrip(state, riderOf(state, req), req.params.id), bodyOf(req.body, { refuse: true })),
  );
  app.get<Id>("/api/v1/rider/trips/:id/receipt.pdf", async (req, reply) => {
    // Built before any PDF work, so an unpaid trip is refused with a JSON error instead of a
    // broken download. The receipt number holds only letters, digits and dashes, so it fits in the
    // quoted file name as it is.
    const receipt = receiptOf(ownTrip(state, riderOf(state, req), req.params.id));
    const pdf = await receiptPdf(receipt);
    return reply
      .type("application/pdf")
      .header("content-disposition", `inline; filename="receipt-${receipt.no}.pdf"`)
      .header("cache-control", "private, no-store")
      .send(Buffer.from(pdf));
  });

  app.post<Id>("/api/v1/rider/trips/:id/report", async (req) =>
    ticketsOf(state).report(ownTrip(state, riderOf(state, req), req.params.id), bodyOf(req.body, { refuse: true })),
  );
  app.post<Id>("/api/v1/rider/trips/:id/lost", async (req) =>
    ticketsOf(state).lost(ownTrip(state, riderOf(state, req), req.params.id), bodyOf(req.body, { refuse: true })),
  );

  app.post("/api/v1/rider/favourites", async (req) => {
    const rider = riderOf(state, req);
    const b = bodyOf(req.body, { refuse: true });
    // The trip is named in the body here, not in the path, so its type has to be checked before
    // the lookup.
    if (typeof b.trip_id !== "string") throw new HttpErr(400, "bad_request");
    return favouritesOf(state).set(ownTrip(state, rider, b.trip_id), b);
  });

  app.get<{ Querystring: { limit?: string } }>("/api/v1/rider/trips", async (req, reply) => {
    const rider = riderOf(state, req);
    // The history arrives as ready-made JSON text. Fastify would label a plain string as
    // text/plain, so the type is set by hand.
    return reply.type("application/json; charset=utf-8").send(historyText(state, rider.id, historyLimit(req.query.limit)));
  });

  /** {"body", "body_tr"?}: the trip's captain writes this now. */
  app.post<Id>("/sandbox/trips/:id/chat", async (req) => {
    // Looked up by id alone, because the captain is speaking and there is no rider to match.
    const trip = state.trips.get(req.params.id);
    if (!trip) throw new HttpErr(404, "trip_not_found");
    return { message: chatsOf(state).captainSays(trip, bodyOf(req.body, { refuse: true })) };
  });

  // {"captain": "hold" | "give"}: the captain's side of a trip's audio consent
  app.post<Id>("/sandbox/trips/:id/audio", async (req) => {
    const answer = bodyOf(req.body).captain;
    if (answer !== "hold" && answer !== "give") throw new HttpErr(400, "bad_request");
    // The audio book is given only the id, so an unknown trip has to be caught here.
    if (!state.trips.has(req.params.id)) throw new HttpErr(404, "trip_not_found");
    audiosOf(state).captainAnswer(req.params.id, answer);
    return { ok: true };
  });

  // Replies with the same trip record shape that tripRecord builds, not the raw stored trip.
  app.post("/sandbox/seed/trip", async (req) => ({ trip: tripRecord(seedTrip(state, bodyOf(req.body, { refuse: true }))) }));
}
