// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SbTrip } from "../state";
import { metres } from "./geo";
import type { PickupSuggestion } from "./pickup";
import { predictFor } from "./predict";
import { startSandbox, type Running } from "./testing";

let sb: Running;
// Shared by the HTTP tests below. The predictFor tests call the function directly with trips built
// in memory and need no server.
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.app.close());

const DOWNTOWN = { lat: 31.9539, lng: 35.9106 };
const KHALDA = { lat: 31.995, lng: 35.865 };
const MECCA = { lat: 31.9765, lng: 35.8433 };
/** A moment in Amman (UTC+3) at the given local hour. */
const ammanAt = (day: number, hour: number) => new Date(Date.UTC(2025, 2, day, hour - 3, 15));

/**
 * Defaults to a paid trip in the "pop" tier that starts downtown, so a test spells out only what
 * matters to it: where the trip went, when, and at times its tier or state.
 */
function trip(id: string, dropoff: { lat: number; lng: number }, at: Date, tier = "pop", state = "paid"): SbTrip {
  return {
    id, rider_id: "r1", state, seq: 1, tier, payment: "card", currency: "JOD", mode: "fixed", fare_quote: 4,
    pickup: DOWNTOWN, dropoff, requested_at: at.toISOString(), extra: {},
  };
}

describe("saved places", () => {
  it("saves home and work and returns the whole map each time", async () => {
    const t = await sb.guest();
    expect((await sb.call(t, "GET", "/api/v1/rider/places")).json).toEqual({ places: {} });
    await sb.call(t, "POST", "/api/v1/rider/places", { kind: "home", lat: 31.995, lng: 35.865, label: "خلدا" });
    // Saving work must leave home in place, which the reply shows by holding both.
    const r = await sb.call(t, "POST", "/api/v1/rider/places", { kind: "work", lat: 31.9632, lng: 35.9104, label: "Abdali Boulevard" });
    expect(r.json).toEqual({
      places: { home: { label: "خلدا", lat: 31.995, lng: 35.865 }, work: { label: "Abdali Boulevard", lat: 31.9632, lng: 35.9104 } },
    });
    expect((await sb.call(t, "GET", "/api/v1/rider/places")).json).toEqual(r.json);
    // Places belong to one rider, so a new guest sees none of them.
    expect((await sb.call(await sb.guest(), "GET", "/api/v1/rider/places")).json).toEqual({ places: {} });
  });

  it.each([
    [{ kind: "gym", lat: 31.9, lng: 35.9, label: "Gym" }, "bad_kind"],
    [{ kind: "home", lat: 91, lng: 35.9, label: "Home" }, "bad_position"],
    [{ kind: "home", lat: "31.9", lng: 35.9, label: "Home" }, "bad_position"],
    [{ kind: "home", lat: 31.9, lng: 35.9, label: "  " }, "bad_label"],
  ])("refuses %j with %s and keeps what was saved", async (body, error) => {
    const t = await sb.guest();
    // The latitude "31.9" is refused because a JSON body must carry real numbers, and 91 lies
    // beyond the range of 90. Only query strings may give positions as text.
    expect((await sb.call(t, "POST", "/api/v1/rider/places", body)).json).toEqual({ error });
    expect((await sb.call(t, "GET", "/api/v1/rider/places")).json).toEqual({ places: {} });
  });
});

describe("predictions", () => {
  it("gives nothing to a rider without trips or places", () => {
    // toEqual treats an undefined property like a missing one, so this does not tell whether the
    // rebook key is present.
    expect(predictFor({ trips: [], places: {}, at: DOWNTOWN, now: ammanAt(10, 8) })).toEqual({ predictions: [], rebook: undefined });
  });

  it("puts the saved work place first on a morning and the usual destination of the hour next", () => {
    // Trips a and b end about 15 m apart and form one cluster. Trip a is the newer although it is
    // listed first, so picking by list position from the end would give the wrong point. Trip c is
    // an evening ride and d a cancelled one.
    const trips = [
      trip("a", { lat: 31.9766, lng: 35.8434 }, ammanAt(4, 9), "comfort"),
      trip("b", MECCA, ammanAt(3, 8), "comfort"),
      trip("c", { lat: 31.9512, lng: 35.9238 }, ammanAt(5, 20)),
      trip("d", KHALDA, ammanAt(6, 9), "pop", "cancelled_by_rider"),
    ];
    const places = { work: { label: "Work", lat: 31.9632, lng: 35.9104 } };
    const { predictions, rebook } = predictFor({ trips, places, at: DOWNTOWN, now: ammanAt(10, 8) });
    // The list is exact, so it also shows that neither the evening destination of c nor the
    // cancelled trip d is offered at eight in the morning.
    expect(predictions.map((p) => [p.reason, p.saved, p.lat, p.lng, p.tier])).toEqual([
      ["saved_work", "work", 31.9632, 35.9104, undefined],
      // The newest trip of the cluster stands for it.
      ["usual_time", undefined, 31.9766, 35.8434, "comfort"],
    ]);
    expect(predictions[1]!.area).toEqual({ ar: "شارع مكة", en: "Mecca St" });
    // The last paid trip, not the cancelled one after it.
    expect(rebook).toEqual({ dropoff: { lat: 31.9512, lng: 35.9238 }, area: { ar: "جبل عمّان", en: "Jabal Amman" }, tier: "pop", payment: "card" });
  });

  it("does not predict where the rider already is", () => {
    // Khalda is both the usual evening destination and the saved home, so there are two sources
    // that could propose it.
    const trips = [trip("a", KHALDA, ammanAt(3, 18)), trip("b", KHALDA, ammanAt(4, 18))];
    const home = { home: { label: "Home", ...KHALDA } };
    // About 22 m from Khalda, so the rider counts as being there already.
    const there = predictFor({ trips, places: home, at: { lat: 31.9951, lng: 35.8652 }, now: ammanAt(10, 18) });
    // An empty list passes as well; the point is only that nothing near Khalda is offered.
    expect(there.predictions.every((p) => metres(p, KHALDA) > 300)).toBe(true);
    const away = predictFor({ trips, places: home, at: DOWNTOWN, now: ammanAt(10, 18) });
    expect(away.predictions[0]).toMatchObject({ reason: "saved_home", saved: "home", lat: KHALDA.lat });
    // Exactly one entry near Khalda: the saved home and the trips to the same place must not show
    // up as two predictions.
    expect(away.predictions.filter((p) => metres(p, KHALDA) < 250)).toHaveLength(1);
  });

  it("answers over HTTP from the rider's trips and refuses a missing position", async () => {
    const t = await sb.guest();
    // The rider's only trip, so the rebook offer must repeat its dropoff, tier and payment.
    await sb.seed(t, { dropoff: KHALDA, tier: "xl", payment: "wallet" });
    const r = await sb.call(t, "GET", `/api/v1/rider/predict?lat=${DOWNTOWN.lat}&lng=${DOWNTOWN.lng}`);
    expect(r.json.rebook).toEqual({ dropoff: KHALDA, area: { ar: "خلدا", en: "Khalda" }, tier: "xl", payment: "wallet" });
    expect(Array.isArray(r.json.predictions)).toBe(true);
    // queryPositionOf accepts only decimal text, so a latitude without digits gives no number and
    // the whole position is refused, even though the longitude is good.
    expect((await sb.call(t, "GET", "/api/v1/rider/predict?lat=&lng=35.9")).json).toEqual({ error: "bad_position" });
  });
});

describe("pickup suggestions", () => {
  const suggest = async (p: object) =>
    (await sb.call(await sb.guest(), "POST", "/api/v1/pickup/suggest", p)).json as unknown as PickupSuggestion;

  it("offers spots a short walk away, nearest first, each with guidance in both languages", async () => {
    const r = await suggest(DOWNTOWN);
    expect(r.in_restricted).toBe(false);
    // A lower bound, so the number of offsets can change without touching this test.
    expect(r.spots.length).toBeGreaterThanOrEqual(2);
    const d = r.spots.map((s) => metres(DOWNTOWN, s));
    // Compares with a sorted copy, because sort works in place and would otherwise put d itself in
    // order and always match.
    expect(d).toEqual([...d].sort((a, b) => a - b));
    for (const s of r.spots) {
      // The farthest offset outside a zone is 170 m, which leaves room under this bound.
      expect(metres(DOWNTOWN, s)).toBeLessThan(300);
      expect(s.bearing).toBeGreaterThanOrEqual(0);
      expect(s.bearing).toBeLessThan(360);
      expect(s.walk_min).toBeGreaterThanOrEqual(1);
      expect(s.guide.ar).toMatch(/[\u0600-\u06FF]/);
      expect(s.guide.en).toMatch(/^Walk \d+ m /);
      // The street is optional in the type, but downtown has a known place near enough to supply
      // one.
      expect(typeof s.street).toBe("string");
    }
  });

  it("moves a rider in a no-stop zone out of it, and has no spots far from the city", async () => {
    // Some 24 m from the centre of the 200 m Boulevard zone, far enough out for the rider's own
    // direction to be used.
    const inZone = await suggest({ lat: 31.9634, lng: 35.9103 });
    expect(inZone.in_restricted).toBe(true);
    // Measured from the zone's centre and not from the rider. The spots sit about 240 m out, so
    // small rounding of the coordinates does not matter.
    expect(inZone.spots.every((s) => metres({ lat: 31.9632, lng: 35.9104 }, s) > 200)).toBe(true);
    expect(inZone.note?.en).toBeTruthy();
    // Well over 200 km south of the service centre, far beyond the 60 km reach.
    const far = await suggest({ lat: 29.53, lng: 35.0 });
    expect(far.spots).toEqual([]);
    expect(far.note?.en).toBeTruthy();
  });
});
