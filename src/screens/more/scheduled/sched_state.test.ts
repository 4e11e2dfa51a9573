// @vitest-environment node
// The scheduled rides page's loads and cancels on the real client against the sandbox.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Api } from "../../../api/api";
import { guest, startSandbox, type Harness } from "../../../../test/sandbox_harness";
import { _SchedState } from "./sched_state";

/**
 * One sandbox serves the whole file; each test gets its own guest and page state instead.
 */
let h: Harness;
beforeAll(async () => {
  h = await startSandbox();
});
afterAll(async () => {
  await h.close();
});
afterEach(() => h.clear());

async function page() {
  const api = await guest(h);
  const s = new _SchedState(api);
  // No view is rendered here, so the flag is set by hand.
  s.mounted = true;
  return { s, api };
}

/**
 * Seeds the ride through the sandbox's control channel, tied to the guest by its token.
 */
async function schedule(api: Api, at: string): Promise<string> {
  const r = await h.ctl<{ trip: { id: string } }>("/seed/trip", { rider_token: api.token, state: "scheduled", scheduled_at: at });
  return r.trip.id;
}

/**
 * A list that was never loaded also reads as empty here, so tests that must tell `null` from `[]`
 * look at `s.trips` itself.
 */
const ids = (s: _SchedState) => (s.trips ?? []).map((t) => t.id);

describe("scheduled rides", () => {
  it("cancels with the reason rider_app and reloads; two cancels in a row each reload", async () => {
    const { s, api } = await page();
    const a = await schedule(api, "2027-10-20T18:30:00Z");
    const b = await schedule(api, "2027-10-21T18:30:00Z");
    await s._load();
    expect(ids(s)).toEqual([a, b]);
    // Forgets the first load, so the counts below cover the cancels alone.
    h.clear();
    await Promise.all([s._cancel(a), s._cancel(b)]);
    expect(h.seen("/v1/trips/").map((r) => r.body)).toEqual(['{"reason":"rider_app"}', '{"reason":"rider_app"}']);
    // Two cancels overlap, yet neither reload is merged into the other.
    expect(h.seen("/v1/rider/scheduled")).toHaveLength(2);
    expect(s.trips).toEqual([]);
  });

  it("a failed cancel shows its error and keeps the ride; a later successful cancel clears it", async () => {
    const { s, api } = await page();
    const a = await schedule(api, "2027-10-20T18:30:00Z");
    await s._load();
    // The fault is spent after one request, so the second cancel of the same ride goes through.
    h.fault({ kind: "status", status: 409, error: "trip_not_cancellable", path: `/v1/trips/${a}/cancel`, count: 1 });
    await s._cancel(a);
    expect([s.error, ids(s)]).toEqual(["trip_not_cancellable", [a]]);
    await s._cancel(a);
    expect([s.error, s.trips]).toEqual([null, []]);
  });

  it("the stored list offline is marked as such until the next live load; without a copy, the error", async () => {
    const { s, api } = await page();
    // Dropped before any load has succeeded, so there is no stored list to fall back on.
    h.fault({ kind: "drop", path: "/v1/rider/scheduled", count: 1 });
    await s._load();
    expect([s.trips, s.error]).toEqual([null, "network_error"]);

    const a = await schedule(api, "2027-10-20T18:30:00Z");
    await s._load();
    expect([ids(s), s.offline]).toEqual([[a], false]);
    // The same drop now follows a good load, so the list stays and only `offline` changes.
    h.fault({ kind: "drop", path: "/v1/rider/scheduled", count: 1 });
    await s._load();
    expect([ids(s), s.offline]).toEqual([[a], true]);
    await s._load();
    expect(s.offline).toBe(false);
  });

  it("replies after the page closed change nothing", async () => {
    const { s, api } = await page();
    await schedule(api, "2027-10-20T18:30:00Z");
    // Not awaited yet: the page must close while the reply is still on its way. The seeded ride
    // makes sure a late reply would have something to show.
    const loading = s._load();
    s.dispose();
    await loading;
    expect(s.trips).toBe(null);
  });
});
