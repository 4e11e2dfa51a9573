// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { daysAgo, startSandbox, type Running } from "./testing";

/**
 * One server serves all the tests here; each test makes its own guest and trips, so they do not
 * disturb one another.
 */
let sb: Running;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.app.close());

/**
 * Fractions are fine: 0.5 is thirty minutes ago.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3600_000).toISOString();

describe("masked call", () => {
  // The rows are built while tests are collected, before beforeAll has run, so they may hold plain
  // data but must not use sb. In the 25 h row requested_at matters as well: seeding derives
  // paid_at as 20 minutes after the request, here 25 h 40 min ago, and ended_at alone would leave
  // paid_at recent.
  it.each([
    ["a running trip", { state: "captain_en_route" }, 200],
    ["a trip paid 23 h ago", { ended_at: hoursAgo(23) }, 200],
    ["a trip paid 25 h ago", { ended_at: hoursAgo(25), requested_at: hoursAgo(26) }, 409],
    ["a trip still looking for a captain", { state: "offering" }, 409],
    ["a cancelled trip", { state: "cancelled_by_rider" }, 409],
  ])("for %s gives %i", async (_, fields, status) => {
    const t = await sb.guest();
    const { id } = await sb.seed(t, fields);
    const r = await sb.call(t, "POST", `/api/v1/trips/${id}/call`, {});
    expect(r.status).toBe(status);
    // The reply must be a relay number in the fixed pattern: +9626 and seven more digits.
    if (status === 200) expect(r.json.proxy_number).toMatch(/^\+9626\d{7}$/);
    else expect(r.json).toEqual({ error: "call_window_closed" });
  });

  it("keeps one relay number per trip while it lasts", async () => {
    const t = await sb.guest();
    const { id } = await sb.seed(t, { state: "arrived" });
    const a = await sb.call(t, "POST", `/api/v1/trips/${id}/call`, {});
    const b = await sb.call(t, "POST", `/api/v1/trips/${id}/call`, {});
    // Compares two replies for the same trip, so a number drawn anew on each call would fail.
    expect(b.json.proxy_number).toBe(a.json.proxy_number);
  });
});

describe("live share", () => {
  it("gives one https link per running trip and none once it ended", async () => {
    const t = await sb.guest();
    const { id } = await sb.seed(t, { state: "in_progress" });
    const a = await sb.call(t, "POST", `/api/v1/trips/${id}/share`, {});
    // The host is left open because the share base can be set by the environment; the tail is a
    // code of four characters, a dash and two more.
    expect(a.json.url).toMatch(/^https:\/\/[^/]+\/s\/[A-Z0-9]{4}-[A-Z0-9]{2}$/);
    expect((await sb.call(t, "POST", `/api/v1/trips/${id}/share`, {})).json.url).toBe(a.json.url);
    // Seeded without a state, so it is paid and therefore already ended.
    const ended = await sb.seed(t);
    expect((await sb.call(t, "POST", `/api/v1/trips/${ended.id}/share`, {})).json).toEqual({ error: "trip_not_active" });
    // Another rider gets the same 404 as for an unknown trip, so the reply does not reveal that
    // the trip exists.
    expect((await sb.call(await sb.guest(), "POST", `/api/v1/trips/${id}/share`, {})).status).toBe(404);
  });
});

describe("trip audio", () => {
  // Without op this reads the state by GET; with "/consent" or "/stop" it posts an empty object.
  const audio = async (t: string, id: string, op = "") =>
    (await sb.call(t, op ? "POST" : "GET", `/api/v1/trips/${id}/audio${op}`, op ? {} : undefined)).json;

  it("records once both sides agree, stops for good, and ends with the trip", async () => {
    const t = await sb.guest();
    const { id } = await sb.seed(t, { state: "in_progress" });
    expect(await audio(t, id)).toEqual({ allowed: true, state: "off", rider: false, captain: false });
    expect(await audio(t, id, "/consent")).toEqual({ allowed: true, state: "waiting_other_side", rider: true, captain: false });
    // The simulated captain answers after 150 ms at fast speed, so 250 ms leaves a margin of 100
    // ms. A longer side delay needs a longer wait here.
    await new Promise((r) => setTimeout(r, 250));
    expect(await audio(t, id)).toEqual({ allowed: true, state: "recording", rider: true, captain: true });
    expect((await audio(t, id, "/stop")).state).toBe("stopped");
    // Consent after a stop is answered without an error but must not restart the recording.
    expect((await audio(t, id, "/consent")).state).toBe("stopped");

    // A second trip is needed because audio on the first is stopped for good.
    const other = await sb.seed(t, { state: "in_progress" });
    await audio(t, other.id, "/consent");
    await sb.move(other.id, "paid");
    expect((await audio(t, other.id)).state).toBe("stopped");
    // Once the trip has ended the state can still be read, but new consent is refused with 409.
    expect(await sb.call(t, "POST", `/api/v1/trips/${other.id}/audio/consent`, {})).toEqual({ status: 409, json: { error: "trip_not_active" } });
  });

  it("holds the captain's answer until a test gives it", async () => {
    const t = await sb.guest();
    const { id } = await sb.seed(t, { state: "in_progress" });
    const ctl = (captain: string) => sb.call(undefined, "POST", `/sandbox/trips/${id}/audio`, { captain });
    // The hold must be in place before the rider consents, otherwise the captain's answer would
    // arrive by itself.
    expect((await ctl("hold")).status).toBe(200);
    await audio(t, id, "/consent");
    // The same wait that was long enough for an automatic answer above, so still waiting here
    // shows that the hold works.
    await new Promise((r) => setTimeout(r, 250));
    expect((await audio(t, id)).state).toBe("waiting_other_side");
    await ctl("give");
    expect(await audio(t, id)).toEqual({ allowed: true, state: "recording", rider: true, captain: true });
    expect((await ctl("maybe")).status).toBe(400);
    expect((await sb.call(undefined, "POST", "/sandbox/trips/nope/audio", { captain: "give" })).status).toBe(404);
  });

  it("is not allowed where the market's law does not allow it", async () => {
    // The market is fixed when the guest is created, and the trip itself is seeded as in the other
    // audio tests.
    const t = await sb.guest("SA");
    const { id } = await sb.seed(t, { state: "in_progress" });
    // Reading still answers, with allowed false; only the attempt to consent is refused with 403.
    expect(await audio(t, id)).toEqual({ allowed: false, state: "off", rider: false, captain: false });
    expect(await sb.call(t, "POST", `/api/v1/trips/${id}/audio/consent`, {})).toEqual({
      status: 403,
      json: { error: "audio_not_allowed_in_market" },
    });
  });
});

describe("favourite captain and ride preferences", () => {
  it("switches a paid trip's captain on and off, and refuses trips without one", async () => {
    const t = await sb.guest();
    const { id } = await sb.seed(t, { requested_at: daysAgo(2) });
    expect((await sb.call(t, "POST", "/api/v1/rider/favourites", { trip_id: id, on: true })).json).toEqual({ on: true });
    expect((await sb.call(t, "POST", "/api/v1/rider/favourites", { trip_id: id, on: false })).json).toEqual({ on: false });
    expect((await sb.call(t, "POST", "/api/v1/rider/favourites", { trip_id: id, on: "yes" })).status).toBe(400);
    // Expired is neither a done nor a live state, so seeding gives this trip no captain.
    const expired = await sb.seed(t, { state: "expired" });
    expect((await sb.call(t, "POST", "/api/v1/rider/favourites", { trip_id: expired.id, on: true })).json).toEqual({ error: "no_captain" });
    expect((await sb.call(t, "POST", "/api/v1/rider/favourites", { trip_id: "nope", on: true })).json).toEqual({ error: "trip_not_found" });
  });

  it("merges the switches it is sent and refuses other kinds", async () => {
    const t = await sb.guest();
    expect((await sb.call(t, "POST", "/api/v1/rider/prefs", { quiet: true, ac: false })).json).toEqual({ prefs: { quiet: true, ac: false } });
    // The reply holds the merged set: quiet stays from the first call, ac is overwritten, luggage
    // is added and the unknown key colour is dropped without an error.
    expect((await sb.call(t, "POST", "/api/v1/rider/prefs", { ac: true, luggage: true, colour: "red" })).json).toEqual({
      prefs: { quiet: true, ac: true, luggage: true },
    });
    // A known switch with a value that is not a boolean is refused, unlike an unknown key.
    expect((await sb.call(t, "POST", "/api/v1/rider/prefs", { quiet: "no" })).json).toEqual({ error: "bad_prefs" });
  });
});
