// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { daysAgo, startSandbox, type Running } from "./testing";

/**
 * One sandbox serves the whole suite. Tests stay apart because each one signs in its own new guest
 * and history is listed per rider.
 */
let sb: Running;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.app.close());

const history = async (token: string, query = "?limit=30") => sb.call(token, "GET", "/api/v1/rider/trips" + query);

describe("trip history", () => {
  it("lists the rider's last 30 past trips, newest first, without live trips or other riders' trips", async () => {
    const t = await sb.guest();
    // Seeded out of order: day 1 is the newest.
    const days = Array.from({ length: 35 }, (_, i) => ((i * 17) % 35) + 1);
    // The day formula visits 1 to 35 once each, since 17 and 35 share no factor: 1, 18, 35, 17 and
    // so on. The six states rotate over those trips, so each has to count as ended for the
    // expected list to hold.
    const states = ["paid", "rated", "completed", "cancelled_by_rider", "expired", "no_show"];
    const byDay = new Map<number, string>();
    for (const [i, d] of days.entries()) byDay.set(d, (await sb.seed(t, { state: states[i % states.length], requested_at: daysAgo(d) })).id);
    // Dated today, these two would head the list if the ended-trip filter let them through.
    await sb.seed(t, { state: "in_progress", requested_at: daysAgo(0) });
    await sb.seed(t, { state: "scheduled", requested_at: daysAgo(0) });
    await sb.seed(await sb.guest(), { requested_at: daysAgo(0) });

    const r = await history(t);
    expect(r.status).toBe(200);
    const ids = (r.json.trips as { id: string }[]).map((x) => x.id);
    // Days 1 to 30 remain in that order; the trips of days 31 to 35 fall past the limit.
    expect(ids).toEqual(Array.from({ length: 30 }, (_, i) => byDay.get(i + 1)));
  });

  it("sends each trip as a full record", async () => {
    const t = await sb.guest();
    await sb.seed(t, { state: "rated", tier: "comfort", payment: "card", fare_quote: 5, fare_final: 5.2, discount: 1.5, stars: 4, distance_km: 7.25 });
    const [trip] = (await history(t)).json.trips as Record<string, unknown>[];
    // Pickup, dropoff and captain_id were not passed to the seed call, so these values pin its
    // defaults as well as the record's shape.
    expect(trip).toMatchObject({
      state: "rated", tier: "comfort", payment: "card", currency: "JOD", fare_quote: 5, fare_final: 5.2, discount: 1.5,
      stars: 4, distance_km: 7.25, corp: false, guaranteed: false, protected: false, captain_id: "cpt_sbx_1",
      pickup: { lat: 31.9539, lng: 35.9106 }, dropoff: { lat: 31.9632, lng: 35.9104 },
    });
    expect(typeof trip!.requested_at).toBe("string");
    expect(typeof trip!.seq).toBe("number");
  });

  it("names each past trip's captain and car, and leaves it out where no captain was assigned", async () => {
    const t = await sb.guest();
    await sb.seed(t, { requested_at: daysAgo(1), captain: { id: "cpt_k", name: "Khaled", model: "Kia K5", plate: "10-10101" } });
    await sb.seed(t, { requested_at: daysAgo(2), captain: { id: "cpt_n", name: "Nabil" } });
    await sb.seed(t, { requested_at: daysAgo(3), state: "expired" });
    const trips = (await history(t)).json.trips as Record<string, unknown>[];
    // The captain's id and plate are seeded but must not appear in the reply, and a captain
    // without a model gets no model key.
    expect(trips.map((x) => x.captain)).toEqual([{ name: "Khaled", model: "Kia K5" }, { name: "Nabil" }, undefined]);
  });

  it("writes the distance of a trip seeded with float_distance in floating-point form", async () => {
    const t = await sb.guest();
    await sb.seed(t, { requested_at: daysAgo(1), distance_km: 12, float_distance: true });
    await sb.seed(t, { requested_at: daysAgo(2), distance_km: 7.25, float_distance: true });
    await sb.seed(t, { requested_at: daysAgo(3), distance_km: 12 });
    // Reads the raw text, because parsing the JSON would turn 12.0 and 12 into the same number.
    const res = await fetch(sb.base + "/api/v1/rider/trips", { headers: { authorization: "Bearer " + t } });
    const text = await res.text();
    // The matches follow list order, newest first: 12 flagged gives 12.0, 7.25 already has a
    // fraction and stays, and 12 unflagged stays 12.
    expect([...text.matchAll(/"distance_km":([^,}]*)/g)].map((m) => m[1])).toEqual(["12.0", "7.25", "12"]);
    expect(text).not.toContain("float_distance");
    expect(res.headers.get("content-type")).toContain("application/json");
  });

  it.each([
    ["?limit=5", 200, 5],
    ["?limit=100", 200, 30],
    ["", 200, 30],
    ["?limit=0", 400, 0],
    ["?limit=ten", 400, 0],
  ])("limit %s gives %i", async (query, status, count) => {
    const t = await sb.guest();
    // 31 trips are one more than the cap, so both the default and limit=100 show it by returning
    // 30.
    for (let i = 0; i < 31; i++) await sb.seed(t, { requested_at: daysAgo(i + 1) });
    const r = await history(t, query);
    expect(r.status).toBe(status);
    if (status === 200) expect(r.json.trips).toHaveLength(count);
    else expect(r.json).toEqual({ error: "bad_limit" });
  });

  it("is empty for a new rider and refused without a session", async () => {
    expect((await history(await sb.guest())).json).toEqual({ trips: [] });
    expect((await history("nobody")).status).toBe(401);
  });
});
