// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ABDALI, DOWNTOWN, kit, type Kit } from "./testkit";

/**
 * Dropping off here must add the zone fee to a fare; the ride between the two city points must
 * not.
 */
const AIRPORT = { lat: 31.7226, lng: 35.9932 };
type Cat = Record<string, unknown> & { code: string; fare: number; breakdown: Record<string, number> };

let k: Kit;
beforeEach(async () => {
  k = await kit();
  // Simulated trips would otherwise change state on timers while a test is still checking them.
  await k.call("POST", "/sandbox/sim", { paused: true });
});
afterEach(() => k.app.close());

/**
 * Asserts a 200 itself, so tests that expect a refusal have to use k.call directly.
 */
const quote = async (token: string, payment = "card", dropoff = ABDALI) => {
  const r = await k.call("POST", "/api/v1/quote/all", { pickup: DOWNTOWN, dropoff, payment }, token);
  expect(r.status).toBe(200);
  return r.body as { currency: string; distance_km: number; duration_min: number; route: [number, number][]; categories: Cat[] };
};
const cat = (q: { categories: Cat[] }, code: string) => q.categories.find((c) => c.code === code)!;

describe("quotes", () => {
  it("prices all ten categories along a drawn route", async () => {
    // With true the kit gives a rider the guest rules do not apply to, hence no guest_block below.
    const q = await quote(await k.rider(true));
    // quoteAll maps over TIERS, so this pins the order of the categories as well as their codes.
    expect(q.categories.map((c) => c.code)).toEqual(["pop", "comfort", "xl", "top", "green", "taxi", "access", "hourly", "airport", "parcel"]);
    expect(q.currency).toBe("JOD");
    // Exact equality works at both ends because roadRoute rounds to six decimals, which hides the
    // float error of interpolation.
    expect(q.route[0]).toEqual([DOWNTOWN.lat, DOWNTOWN.lng]);
    expect(q.route.at(-1)).toEqual([ABDALI.lat, ABDALI.lng]);
    // Points lie at most 80 m apart, so 1.03 km needs at least 13 steps; a bare pair of endpoints
    // would fail here.
    expect(q.route.length).toBeGreaterThan(8);
    expect(q.distance_km).toBeGreaterThanOrEqual(1); // 1.03 km in a straight line
    for (const c of q.categories) {
      expect(Object.keys(c)).toEqual(expect.arrayContaining(["available", "fare", "eta_min", "seats", "luggage", "surge", "hourly", "co2_vs_pop_g", "offer_floor", "breakdown"]));
      expect(c.offer_floor).toBeLessThan(c.fare);
      // The key is left out when nothing blocks the rider, not sent as undefined.
      expect(c).not.toHaveProperty("guest_block");
    }
    expect(cat(q, "hourly").hourly).toBe(true);
    expect(cat(q, "green").co2_vs_pop_g).toBeGreaterThan(0);
  });

  it("reflects demand, availability and the airport in the quote", async () => {
    await k.call("POST", "/sandbox/quotes", { surge: { comfort: 1.5 }, unavailable: ["xl"] });
    const t = await k.rider(true);
    const q = await quote(t);
    const plain = cat(q, "pop");
    const busy = cat(q, "comfort");
    // Only comfort was given a surge, so pop falls back to 1.
    expect([plain.surge, busy.surge, busy.breakdown.multiplier]).toEqual([1, 1.5, 1.5]);
    expect([cat(q, "xl").available, plain.available]).toEqual([false, true]);
    const toAirport = await quote(t, "card", AIRPORT);
    expect(cat(toAirport, "pop").breakdown.zone_fee).toBe(2.5);
    expect(plain.breakdown.zone_fee).toBe(0);

    // the sandbox's clear puts demand and availability back for the next test
    await k.call("POST", "/sandbox/clear");
    // The token from before the clear is used again, so the rider's session has to survive it.
    const after = await quote(t);
    expect([cat(after, "comfort").surge, cat(after, "xl").available]).toEqual([1, true]);
  });

  // The rows follow the order of checks in guestBlock, where the first match wins. At 22:00 with
  // cash, pop is under the cap of 12 and reaches the cash rule (22 is outside 6 to 21), while
  // airport is above the cap and stops there. In the second-ride row both categories give the same
  // code, since that check comes before any look at the fare.
  it.each([
    // [case, rides done, hour, payment, pop's block, airport's block]
    ["daytime first ride: only fares above the cap", 0, 12, "card", undefined, "otp_required_fare_cap"],
    ["second ride", 1, 12, "card", "otp_required_second_ride", "otp_required_second_ride"],
    ["night", 0, 2, "card", "otp_required_night", "otp_required_night"],
    ["cash in the evening", 0, 22, "cash", "guest_cash_daytime_only", "otp_required_fare_cap"],
    ["card in the evening", 0, 22, "card", undefined, "otp_required_fare_cap"],
  ])("marks what a guest may not book: %s", async (_n, rides, hour, payment, pop, airport) => {
    // Without a set hour, a fast run counts as midday and the night and evening rows could not
    // occur.
    await k.call("POST", "/sandbox/quotes", { hour });
    const t = await k.rider();
    // Set directly in the state, before the quote, to spare the test a complete ride.
    k.state.riderByToken(t)!.rides_done = rides;
    const q = await quote(t, payment);
    expect([cat(q, "pop").guest_block, cat(q, "airport").guest_block]).toEqual([pop, airport]);
  });

  it("refuses a guest's booking the quote marked", async () => {
    await k.call("POST", "/sandbox/quotes", { hour: 2 });
    // The night check comes before those on fare and payment, so the details of the default
    // booking do not matter here.
    const r = await k.book(await k.rider());
    expect(r).toEqual({ status: 403, body: { error: "otp_required_night" } });
  });

  it("needs a session and well-formed positions", async () => {
    expect((await k.call("POST", "/api/v1/quote/all", { pickup: DOWNTOWN, dropoff: ABDALI })).status).toBe(401);
    const t = await k.rider();
    // In turn: no position, a latitude sent as text, a latitude beyond 90, and an array in place
    // of an object.
    for (const dropoff of [undefined, { lat: "31.9", lng: 35.9 }, { lat: 91, lng: 35.9 }, [31.9, 35.9]]) {
      expect((await k.call("POST", "/api/v1/quote/all", { pickup: DOWNTOWN, dropoff }, t)).body).toEqual({ error: "bad_request" });
    }
  });
});

describe("fare lock", () => {
  // The body is spread last, so a test can replace the tier or add stops.
  const lock = async (t: string, body: Record<string, unknown> = {}) =>
    k.call("POST", "/api/v1/fare/lock", { pickup: DOWNTOWN, dropoff: ABDALI, tier: "comfort", ...body }, t);

  it("locks the quoted fare for ten minutes with lines that explain it", async () => {
    // Raised demand makes the locked fare differ from the normal one and brings in the "demand"
    // line checked below.
    await k.call("POST", "/sandbox/quotes", { surge: 1.25 });
    const t = await k.rider(true);
    const q = await quote(t);
    const r = await lock(t);
    expect(r.status).toBe(200);
    const l = r.body as { lock_id: string; expires_at: string; fare: number; normal_fare: number; lines: { k: string; amount: number }[] };
    expect(l.fare).toBe(cat(q, "comfort").fare);
    expect(l.normal_fare).toBeLessThan(l.fare);
    const left = Date.parse(l.expires_at) - Date.now();
    // The clock is read after the lock was made, so the remainder cannot exceed 600,000 ms; the
    // lower bound of 594,000 ms leaves six seconds for a slow run.
    expect(left).toBeGreaterThan(9.9 * 60_000);
    expect(left).toBeLessThanOrEqual(10 * 60_000);
    expect(l.lines.find((x) => x.k === "demand")!.amount).toBeGreaterThan(0);
    expect(l).toMatchObject({ currency: "JOD", distance_km: q.distance_km, duration_min: q.duration_min });
    expect(l).toHaveProperty("promise.en");
    expect(l).toHaveProperty("captain_note.ar");
  });

  it("prices the stops it is given", async () => {
    const t = await k.rider(true);
    const plain = (await lock(t)).body.fare as number;
    const stop = { lat: 31.958, lng: 35.915 };
    const withStop = (await lock(t, { stops: [stop] })).body as { fare: number; lines: { k: string }[] };
    expect(withStop.fare).toBeGreaterThan(plain + 0.45);
    expect(withStop.lines.map((x) => x.k)).toContain("stops");
  });

  it("books at the locked price and refuses a lock that no longer holds", async () => {
    const t = await k.rider(true);
    const l = (await lock(t)).body as { lock_id: string; fare: number };
    // demand rises after the lock: the booking keeps the locked fare
    await k.call("POST", "/sandbox/quotes", { surge: 2 });
    const ok = await k.book(t, { tier: "comfort", lock_id: l.lock_id });
    expect(ok.status).toBe(200);
    expect(ok.body.trip).toMatchObject({ fare_quote: l.fare, guaranteed: true });
    // Cancelling the trip does not free its lock: the next attempt still finds it used.
    await k.call("POST", `/api/v1/trips/${(ok.body.trip as { id: string }).id}/cancel`, { reason: "rider_app" }, t);

    const again = await k.book(t, { tier: "comfort", lock_id: l.lock_id });
    expect(again.body).toEqual({ error: "fare_lock_used" });

    // This one lock serves the refusals below and then the expiry check, so a refused booking must
    // not use it up.
    const fresh = (await lock(t)).body.lock_id as string;
    const other = await k.rider(true);
    const cases: [string, Record<string, unknown>, string, number?][] = [
      ["another category", { tier: "pop", lock_id: fresh }, "fare_lock_mismatch"],
      ["another destination", { tier: "comfort", lock_id: fresh, dropoff: { lat: 31.97, lng: 35.9 } }, "fare_lock_mismatch"],
      ["with a stop added", { tier: "comfort", lock_id: fresh, stops: [{ lat: 31.958, lng: 35.915 }] }, "fare_lock_mismatch"],
      ["an unknown lock", { tier: "comfort", lock_id: "lk_nope" }, "fare_lock_not_found"],
    ];
    // The case name goes to expect as its message, so a failure tells which row broke.
    for (const [name, over, code] of cases) {
      expect((await k.book(t, over)).body, name).toEqual({ error: code });
    }
    // Another rider's lock gets the same answer as an unknown id, which does not reveal that it
    // exists.
    expect((await k.book(other, { tier: "comfort", lock_id: fresh })).body).toEqual({ error: "fare_lock_not_found" });

    // Expires the lock at once instead of waiting ten minutes.
    await k.call("POST", `/sandbox/fare/locks/${fresh}/expire`);
    const expired = await k.book(t, { tier: "comfort", lock_id: fresh });
    expect(expired).toEqual({ status: 409, body: { error: "fare_lock_expired" } });
  });

  it("ignores a lock in offer mode and for a ride booked for later", async () => {
    const t = await k.rider(true);
    const l = (await lock(t)).body.lock_id as string;
    // An expired lock would be refused in a normal booking, so the two successes below show that
    // it is not consulted.
    await k.call("POST", `/sandbox/fare/locks/${l}/expire`);
    const offer = await k.book(t, { tier: "comfort", mode: "offer", offer_amount: 5, lock_id: l });
    // In offer mode the rider's own amount stands as the quote, with no guarantee.
    expect(offer.body.trip).toMatchObject({ state: "offering", fare_quote: 5, offer_amount: 5, guaranteed: false });
    // One hour ahead. The offer trip is still open at this point, and the scheduled booking must
    // be accepted beside it.
    const later = await k.book(t, { tier: "comfort", lock_id: l, scheduled_at: new Date(Date.now() + 3_600_000).toISOString() });
    expect(later.body.trip).toMatchObject({ state: "scheduled", guaranteed: true });
  });
});
