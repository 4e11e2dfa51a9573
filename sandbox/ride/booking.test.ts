// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { kit, trip, type Kit } from "./testkit";

let k: Kit;
// Each test gets its own kit, so trips, idempotency keys and wallet balances never leak from one
// test into the next.
beforeEach(async () => {
  k = await kit();
  // Trips stay where booking put them unless a test moves them.
  await k.call("POST", "/sandbox/sim", { paused: true });
});
// The arrow returns what close() gives, so Vitest waits for the server to shut down before the
// next kit starts.
afterEach(() => k.app.close());

/**
 * toISOString gives the full form with a "Z", which the strict time pattern in booking accepts.
 */
const inMin = (m: number) => new Date(Date.now() + m * 60_000).toISOString();
const err = (code: string) => ({ error: code });

describe("booking", () => {
  it("returns the same trip for the same idempotency key, per rider", async () => {
    const t = await k.rider();
    const first = await k.book(t, { idem_key: "app-1" });
    expect(first.status).toBe(200);
    expect(trip(first)).toMatchObject({ state: "offering", seq: 1, tier: "pop", payment: "card", currency: "JOD" });
    const again = await k.book(t, { idem_key: "app-1" });
    // The whole reply is compared, so a repeat may not even raise `seq`. The size check below
    // shows that no second trip was stored behind it.
    expect(again).toEqual(first);
    expect(k.state.trips.size).toBe(1);
    // A new key gets no replay and goes through the normal checks, where the first trip, still
    // "offering", blocks it.
    expect((await k.book(t, { idem_key: "app-2" })).body).toEqual(err("trip_already_open"));
    // another rider's key space is their own
    const other = await k.book(await k.rider(), { idem_key: "app-1" });
    expect(trip(other).id).not.toBe(trip(first).id);
  });

  it("allows a new ride once the open one has ended", async () => {
    const t = await k.rider(true);
    const a = trip(await k.book(t));
    // Both states count as running, just as "offering" does; only the move to "paid" below frees
    // the rider to book again.
    for (const s of ["matched", "in_progress"]) {
      await k.call("POST", `/sandbox/trips/${a.id}/state`, { state: s });
      expect((await k.book(t)).body, s).toEqual(err("trip_already_open"));
    }
    await k.call("POST", `/sandbox/trips/${a.id}/state`, { state: "paid" });
    expect((await k.book(t)).status).toBe(200);
  });

  it("schedules at least 15 minutes ahead and at most three rides", async () => {
    const t = await k.rider(true);
    // 14 minutes is a valid time that comes too soon (422), while the loose text on the next line
    // fails the time pattern (400).
    expect((await k.book(t, { scheduled_at: inMin(14) })).body).toEqual(err("schedule_min_15_min_ahead"));
    expect((await k.book(t, { scheduled_at: "tomorrow at 8" })).body).toEqual(err("bad_request"));
    const ids: string[] = [];
    // 16 rather than 15, because the clock moves on between inMin and the check in book, and
    // exactly 15 would fall just short. The times are out of order on purpose: the list further
    // down must come back as 16, 60, 120, which is ids[1], ids[2], ids[0].
    for (const m of [120, 16, 60]) {
      const r = await k.book(t, { scheduled_at: inMin(m) });
      expect(trip(r)).toMatchObject({ state: "scheduled", guaranteed: true });
      ids.push(trip(r).id);
    }
    expect((await k.book(t, { scheduled_at: inMin(180) })).body).toEqual(err("max_3_scheduled"));
    // rides for later do not block a ride now
    expect(trip(await k.book(t)).state).toBe("offering");

    const listed = (await k.call("GET", "/api/v1/rider/scheduled", undefined, t)).body.trips as { id: string }[];
    expect(listed.map((x) => x.id)).toEqual([ids[1], ids[2], ids[0]]);

    // Only trips still in state "scheduled" count toward the three, so cancelling one makes room
    // for the booking after it.
    const cancel = await k.call("POST", `/api/v1/trips/${ids[1]}/cancel`, { reason: "rider_app" }, t);
    expect(trip(cancel).state).toBe("cancelled_by_rider");
    expect((await k.book(t, { scheduled_at: inMin(240) })).status).toBe(200);
  });

  // Each row changes the kit's default booking just enough to break one rule. The statuses differ
  // by cause: 403 for what a guest may not do, 422 for a well-formed request that breaks a booking
  // rule, 400 for a malformed one, and 404 for an unknown promo code.
  it.each([
    ["a guest schedules", false, { scheduled_at: inMin(60) }, 403, "otp_required_scheduled"],
    ["a guest books for someone else", false, { for_other: { name: "Sara", phone: "+962791234567" } }, 403, "otp_required_for_other"],
    ["the passenger's number is not a Jordanian mobile", true, { for_other: { name: "", phone: "0791234567" } }, 422, "bad_for_other_phone"],
    ["a wheelchair outside the accessible category", true, { access: ["wheelchair"] }, 422, "wheelchair_needs_accessible_category"],
    ["a category the market does not have", true, { tier: "moto" }, 422, "category_not_allowed_in_market"],
    ["an offer below the floor", true, { mode: "offer", offer_amount: 1 }, 422, "offer_below_floor"],
    ["an offer without an amount", true, { mode: "offer" }, 400, "bad_request"],
    ["an unknown payment", true, { payment: "bitcoin" }, 400, "bad_request"],
    ["a promo code that does not exist", true, { promo: "NOPE" }, 404, "promo_not_found"],
  ])("refuses a booking when %s", async (_n, verified, over, status, code) => {
    const r = await k.book(await k.rider(verified), over);
    expect(r).toEqual({ status, body: err(code) });
  });

  it("accepts the riding-for-someone-else and accessible cases the refusals leave", async () => {
    const t = await k.rider(true);
    const r = await k.book(t, { tier: "access", access: ["wheelchair"], for_other: { phone: "+962791234567" } });
    expect(r.status).toBe(200);
    // Read from the stored trip rather than the reply. The name was left out of the request and is
    // kept as "".
    expect(k.state.trips.get(trip(r).id)!.extra).toMatchObject({ access: ["wheelchair"], for_other: { name: "", phone: "+962791234567" } });
  });

  it("takes an offer at the floor and records the rider's price", async () => {
    const t = await k.rider(true);
    // The floor is taken from a live quote, so the test holds no price of its own. It relies on
    // these points having the same floor as the kit's default route.
    const q = await k.call("POST", "/api/v1/quote/all", { pickup: { lat: 31.9539, lng: 35.9106 }, dropoff: { lat: 31.9632, lng: 35.9104 }, payment: "card" }, t);
    const floor = (q.body.categories as { code: string; offer_floor: number }[]).find((c) => c.code === "pop")!.offer_floor;
    const r = await k.book(t, { mode: "offer", offer_amount: floor });
    // An offer equal to the floor passes, since only a lower one is refused. It is not guaranteed,
    // because that takes a price lock or a scheduled time.
    expect(trip(r)).toMatchObject({ fare_quote: floor, offer_amount: floor, guaranteed: false });
  });

  it("checks the wallet balance for wallet rides", async () => {
    const t = await k.rider(true);
    // The refusal leaves no trip behind, so the same rider can book again once the wallet is
    // credited.
    expect(await k.book(t, { payment: "wallet" })).toEqual({ status: 402, body: err("wallet_low") });
    await k.call("POST", "/sandbox/wallet/credit", { rider_token: t, amount: 10 });
    expect(trip(await k.book(t, { payment: "wallet" })).payment).toBe("wallet");
  });

  // One rider serves for all the steps, which works because a refused booking stores no trip. Only
  // the last step succeeds.
  it("applies the business account's rules", async () => {
    const t = await k.rider(true);
    expect((await k.book(t, { payment: "corp" })).body).toEqual(err("not_a_business_member"));
    await k.call("POST", "/sandbox/corp/join", { rider_token: t });
    expect((await k.book(t, { payment: "corp", tier: "top" })).body).toEqual(err("business_category_not_allowed"));
    expect((await k.book(t, { payment: "corp", promo: "VYN10" })).body).toEqual(err("promo_not_for_business"));
    // Fixes the hour the business rules see. The category and promo refusals above come before the
    // hours check, so they hold at any time of day; the two bookings below depend on the hour set
    // here.
    await k.call("POST", "/sandbox/quotes", { hour: 23 });
    expect((await k.book(t, { payment: "corp" })).body).toEqual(err("business_outside_hours"));
    await k.call("POST", "/sandbox/quotes", { hour: 10 });
    expect(trip(await k.book(t, { payment: "corp" }))).toMatchObject({ payment: "corp", corp: true });
  });

  it("takes the promo and monthly-pass discounts when the trip is paid, and the code is then used up", async () => {
    const t = await k.rider(true);
    expect((await k.call("POST", "/api/v1/rider/pass/subscribe", { paid_by: "card", idem_key: "ps-1" }, t)).status).toBe(200);
    const a = trip(await k.book(t, { promo: "WELCOME2", tier: "top" }));
    // Booking keeps the full fare in the quote. The promo is checked at that point, but the
    // discount shows only once the trip is paid.
    expect(a.fare_quote).toBe(5);
    expect(a).not.toHaveProperty("discount");
    const paid = await k.call("POST", `/sandbox/trips/${a.id}/state`, { state: "paid" });
    // 2.00 promo, then 10 % of the fare from the pass
    expect(trip(paid)).toMatchObject({ fare_final: 5, discount: 2.5, pass_discount: 0.5 });
    // The first trip is paid and no longer open; otherwise trip_already_open would come first and
    // hide the promo's own refusal.
    expect((await k.book(t, { promo: "WELCOME2" })).body).toEqual(err("promo_already_used"));
  });
});
