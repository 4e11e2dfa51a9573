// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ABDALI, DOWNTOWN, kit, trip, type Kit } from "./testkit";

let k: Kit;
// A new kit for each test keeps trips, knobs and contacts from carrying over; afterEach closes its
// app.
beforeEach(async () => {
  k = await kit("fast");
});
afterEach(() => k.app.close());

type Offer = { id: string; model: string; color: string; rating: number; eta_min: number; amount: number; expires_at: string };
/**
 * Reads through the rider API with the rider's token, so the tests see what the app would see.
 */
const offersOf = async (id: string, t: string) => (await k.call("GET", `/api/v1/trips/${id}/offers`, undefined, t)).body.offers as Offer[];
const stateOf = async (id: string, t: string) => trip(await k.call("GET", `/api/v1/rider/trips/${id}/live`, undefined, t)).state;
/**
 * Sets a state through the sandbox control, with no rider token and without playing through the
 * states in between.
 */
const move = (id: string, state: string) => k.call("POST", `/sandbox/trips/${id}/state`, { state });

describe("captains' offers", () => {
  it("collects offers, and taking one matches that captain at that price", async () => {
    const t = await k.rider();
    const booked = trip(await k.book(t, { mode: "offer", offer_amount: 2 }));
    // The simulator makes these offers in its own time, so the test polls for the second one
    // instead of expecting it straight after booking.
    await expect.poll(async () => (await offersOf(booked.id, t)).length, { timeout: 5000 }).toBe(2);
    expect(await stateOf(booked.id, t)).toBe("countered");
    const [first] = await offersOf(booked.id, t);
    // toEqual pins the exact shape: an extra field, such as the captain's plate or position, would
    // fail here.
    expect(first).toEqual({ id: expect.any(String), model: expect.any(String), color: expect.any(String), rating: expect.any(Number), eta_min: expect.any(Number), amount: expect.any(Number), expires_at: expect.any(String) });
    expect(Date.parse(first!.expires_at)).toBeGreaterThan(Date.now());

    // The wrong id comes first, so the successful choice after it also shows that a failed one
    // leaves the trip open.
    expect((await k.call("POST", `/api/v1/trips/${booked.id}/choose`, { offer_id: "ofr_none" }, t)).body).toEqual({ error: "offer_not_found" });
    const chosen = await k.call("POST", `/api/v1/trips/${booked.id}/choose`, { offer_id: first!.id }, t);
    // The trip's price must now be the captain's amount, whatever the rider proposed.
    expect(trip(chosen)).toMatchObject({ state: "matched", fare_quote: first!.amount });
    const live = (await k.call("GET", `/api/v1/rider/trips/${booked.id}/live`, undefined, t)).body;
    expect(live.captain).toMatchObject({ model: first!.model, color: first!.color, rating: first!.rating });
    // chooseOffer removes nothing from the stored list, yet a matched trip must show no offers to
    // the rider.
    expect(await offersOf(booked.id, t)).toEqual([]);
  });

  it("refuses an expired offer and leaves it out of the list", async () => {
    const t = await k.rider();
    // Paused before booking, so the simulator adds no offers of its own and the list holds just
    // the two made here.
    await k.call("POST", "/sandbox/sim", { paused: true });
    const booked = trip(await k.book(t, { mode: "offer", offer_amount: 2 }));
    // With 0 seconds the offer expires at the moment it is made, and openOffers wants a later
    // time, so no waiting is needed.
    const gone = (await k.call("POST", `/sandbox/trips/${booked.id}/offer`, { amount: 2.5, expires_in_s: 0 })).body.offer as { id: string };
    const open = (await k.call("POST", `/sandbox/trips/${booked.id}/offer`, { amount: 2.75, model: "Kia K5", color: "white" })).body.offer as { id: string };
    expect((await offersOf(booked.id, t)).map((o) => [o.id, o.amount, o.model])).toEqual([[open.id, 2.75, "Kia K5"]]);
    // The expired offer is still found by its id, which is why the answer is offer_expired and not
    // offer_not_found.
    expect((await k.call("POST", `/api/v1/trips/${booked.id}/choose`, { offer_id: gone.id }, t)).body).toEqual({ error: "offer_expired" });
  });

  it("raises the rider's offer, never below the floor and only while offering", async () => {
    const t = await k.rider();
    await k.call("POST", "/sandbox/sim", { paused: true });
    const booked = trip(await k.book(t, { mode: "offer", offer_amount: 2 }));
    // Takes unknown so that the string "3" can be sent; raiseOffer must refuse it and not convert
    // it.
    const raise = (amount: unknown) => k.call("POST", `/api/v1/trips/${booked.id}/raise`, { amount }, t);
    expect((await raise(0.5)).body).toEqual({ error: "offer_below_floor" });
    expect((await raise("3")).body).toEqual({ error: "bad_request" });
    const up = trip(await raise(2.25));
    // A seq exactly one higher shows that the accepted raise counted once and the two refused ones
    // left no trace.
    expect(up).toMatchObject({ offer_amount: 2.25, fare_quote: 2.25, seq: booked.seq + 1 });
    // The mode is still "offer" after this, so it is the state that makes the next raise fail.
    await move(booked.id, "matched");
    expect((await raise(2.5)).body).toEqual({ error: "trip_not_offering" });
  });
});

describe("trip control", () => {
  it("expires a search when no car of the category is near", async () => {
    // Set before the booking, which still goes through; it is the search afterwards that runs out.
    await k.call("POST", "/sandbox/quotes", { unavailable: ["xl"] });
    const t = await k.rider();
    const booked = trip(await k.book(t, { tier: "xl" }));
    await expect.poll(() => stateOf(booked.id, t), { timeout: 5000 }).toBe("expired");
  });

  it("holds a paused trip and moves it on when resumed", async () => {
    const t = await k.rider();
    const booked = trip(await k.book(t));
    await k.call("POST", `/sandbox/trips/${booked.id}/pause`);
    // That nothing happens cannot be polled for, so the test waits. The 1.5 s prove something only
    // as long as the fast kit would have moved an unpaused trip within them.
    await new Promise((r) => setTimeout(r, 1500));
    expect(await stateOf(booked.id, t)).toBe("offering");
    await k.call("POST", `/sandbox/trips/${booked.id}/resume`);
    // Asks just for a change, since the simulator may pass through more than one state between two
    // polls.
    await expect.poll(() => stateOf(booked.id, t), { timeout: 5000 }).not.toBe("offering");
  });

  it("cancels until the ride starts, once, and only the rider's own trip", async () => {
    const t = await k.rider();
    // With the simulator held, the trips change state only when this test moves or cancels them.
    await k.call("POST", "/sandbox/sim", { paused: true });
    const booked = trip(await k.book(t));
    await move(booked.id, "arrived");
    // A second rider gets a 404, the same as for a trip that does not exist.
    expect((await k.call("POST", `/api/v1/trips/${booked.id}/cancel`, { reason: "rider_app" }, await k.rider())).status).toBe(404);
    const cancel = () => k.call("POST", `/api/v1/trips/${booked.id}/cancel`, { reason: "rider_app" }, t);
    const first = trip(await cancel());
    expect(first.state).toBe("cancelled_by_rider");
    // Cancelling again succeeds and returns the same seq, so a repeated request causes no second
    // change.
    expect(trip(await cancel()).seq).toBe(first.seq);

    // A fresh trip is needed, as the first one is already cancelled; "in_progress" is past the
    // point where cancelling is allowed.
    const riding = trip(await k.book(t));
    await move(riding.id, "in_progress");
    expect((await k.call("POST", `/api/v1/trips/${riding.id}/cancel`, { reason: "rider_app" }, t)).body).toEqual({ error: "trip_not_cancellable" });
  });

  it("takes a rating of 1 to 5 stars for a finished trip", async () => {
    const t = await k.rider();
    await k.call("POST", "/sandbox/sim", { paused: true });
    const booked = trip(await k.book(t));
    const rate = (stars: unknown) => k.call("POST", `/api/v1/trips/${booked.id}/rate`, { stars }, t);
    // Five stars are valid in themselves, so this refusal comes from the state of the trip.
    expect((await rate(5)).body).toEqual({ error: "trip_not_finished" });
    await move(booked.id, "paid");
    // 0 and 6 lie just outside the range, 4.5 is not whole and "5" is not a number; the message
    // names the value that failed.
    for (const bad of [0, 6, 4.5, "5"]) expect((await rate(bad)).body, String(bad)).toEqual({ error: "bad_request" });
    // Works after four refusals, so a bad rating must not use up the rider's one chance to rate.
    expect(trip(await rate(4))).toMatchObject({ state: "rated", stars: 4 });
  });

  it("draws a route through the points it is given", async () => {
    const t = await k.rider();
    const r = await k.call("POST", "/api/v1/route", { points: [DOWNTOWN, ABDALI] }, t);
    const pts = r.body.points as [number, number][];
    // The ends must be exactly the points sent, though they go in as objects and come back as
    // [lat, lng] pairs.
    expect(pts[0]).toEqual([DOWNTOWN.lat, DOWNTOWN.lng]);
    expect(pts.at(-1)).toEqual([ABDALI.lat, ABDALI.lng]);
    // More than eight points tells a drawn route from a straight line between the two ends.
    expect(pts.length).toBeGreaterThan(8);
    expect((await k.call("POST", "/api/v1/route", { points: [DOWNTOWN] }, t)).body).toEqual({ error: "bad_request" });
  });
});

describe("in-ride safety", () => {
  const addContact = (t: string, name: string, phone: string) => k.call("POST", "/api/v1/rider/contacts", { name, phone }, t);

  it("lists open alerts and takes the rider's answer once", async () => {
    const t = await k.rider();
    await k.call("POST", "/sandbox/sim", { paused: true });
    const booked = trip(await k.book(t));
    await move(booked.id, "in_progress");
    expect((await k.call("GET", `/api/v1/trips/${booked.id}/safety`, undefined, t)).body).toEqual({ alerts: [] });
    // Sent as "route_deviation" but listed below as "deviation", with a default of 240 m because
    // no distance is given; the 75 s of the second alert are passed through.
    await k.call("POST", `/sandbox/trips/${booked.id}/alert`, { kind: "route_deviation" });
    await k.call("POST", `/sandbox/trips/${booked.id}/alert`, { kind: "long_stop", stopped_s: 75 });
    const alerts = (await k.call("GET", `/api/v1/trips/${booked.id}/safety`, undefined, t)).body.alerts as { id: string }[];
    expect(alerts).toEqual([
      { id: expect.any(String), kind: "deviation", status: "open", detail: { off_m: 240 } },
      { id: expect.any(String), kind: "long_stop", status: "open", detail: { stopped_s: 75 } },
    ]);

    // The contacts are saved after the alerts were raised, so the count of 2 below must be taken
    // when the rider answers.
    for (const [name, phone] of [["Mona", "+962791112223"], ["Zaid", "+962781112224"]]) {
      expect((await addContact(t, name!, phone!)).status).toBe(200);
    }
    // The token defaults to the trip's own rider; passing another lets a stranger try to answer.
    const answer = (id: string, a: unknown, tok = t) => k.call("POST", `/api/v1/safety/alerts/${id}`, { answer: a }, tok);
    // An unknown answer and a stranger's attempt must both leave the alert open, or the real
    // "help" after them would fail.
    expect((await answer(alerts[0]!.id, "maybe")).body).toEqual({ error: "bad_request" });
    expect((await answer(alerts[0]!.id, "help", await k.rider())).status).toBe(404);
    expect((await answer(alerts[0]!.id, "help")).body).toMatchObject({ contacts_notified: 2 });
    // The first answer is final: even a different one is refused afterwards.
    expect((await answer(alerts[0]!.id, "ok")).body).toEqual({ error: "alert_closed" });
    // "ok" notifies nobody, although two contacts are saved.
    expect((await answer(alerts[1]!.id, "ok")).body).toMatchObject({ contacts_notified: 0 });
    const after = (await k.call("GET", `/api/v1/trips/${booked.id}/safety`, undefined, t)).body.alerts as { status: string }[];
    // Answered alerts stay in the list, in the order they were raised, with the answer as their
    // status.
    expect(after.map((a) => a.status)).toEqual(["answered_help", "answered_ok"]);
  });

  it("raises an SOS with or without a position", async () => {
    const t = await k.rider();
    const booked = trip(await k.book(t));
    await addContact(t, "Mona", "+962791112223");
    const sos = (body: unknown) => k.call("POST", `/api/v1/trips/${booked.id}/sos`, body, t);
    // One contact is saved, so one is notified, with or without a position. Half a position is
    // refused rather than treated as none.
    expect((await sos({ lat: 31.95, lng: 35.91 })).body).toEqual({ contacts_notified: 1, emergency_number: "911" });
    expect((await sos({})).body).toEqual({ contacts_notified: 1, emergency_number: "911" });
    expect((await sos({ lat: 31.95 })).body).toEqual({ error: "bad_request" });
  });
});
