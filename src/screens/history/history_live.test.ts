// @vitest-environment node
// The history tab, the favourite switch and the report form on the real client against the sandbox.
import { describe, expect, it } from "vitest";
import type { Api } from "../../api/api";
import type { TripRecord } from "../../api/records";
import { guest } from "../../../test/sandbox_harness";
import { sandboxPerFile } from "../../../test/sandbox_per_file";
import { L } from "../../i18n";
import { _HistoryPageState } from "./history_state";
import { _ReportState } from "./report/report_state";
import { _TripDetailState } from "./trip_detail/trip_detail_state";

/**
 * Every test in the file drives the sandbox through this handle: `ctl` calls its control routes,
 * `fault` arranges a failure for a path, and `seen` and `last` read back the requests a path
 * received. A fault with `count: 1` is spent by one request, so the call after it gets the normal
 * reply.
 */
const h = sandboxPerFile();

/**
 * The trip is tied to the guest by `rider_token`, which is why the same `api` finds it in its
 * history. `fields` is spread last, so a test can set members such as `requested_at`.
 */
const seed = (api: Api, fields: Record<string, unknown> = {}) =>
  h.ctl<{ trip: TripRecord }>("/seed/trip", { rider_token: api.token, ...fields }).then((r) => r.trip);

/**
 * No component is rendered here, so `mounted` is set by hand. Each call gives a state whose
 * `trips` is null, while the stored copy outlives the state; the offline test depends on that
 * difference.
 */
function tab(api: Api): _HistoryPageState {
  const s = new _HistoryPageState(api);
  s.mounted = true;
  return s;
}

describe("history loads", () => {
  it("lists the live reply, then the stored copy under the badge when offline, then live again", async () => {
    const api = await guest(h);
    const a = await seed(api, { requested_at: "2025-03-07T05:05:00Z" });
    const s = tab(api);
    await s._load();
    expect(s.trips?.map((t) => t.id)).toEqual([a.id]);
    expect([s.offline, s.error]).toEqual([false, null]);

    // Seeded after the first load, so the stored copy holds only the first trip. That is how the
    // test tells the two sources apart: `[a]` can only be the copy, `[b, a]` only the live reply.
    const b = await seed(api, { requested_at: "2025-03-08T05:05:00Z" });
    h.fault({ kind: "drop", path: "/v1/rider/trips", count: 1 });
    // A new state starts without rows, so what it lists while offline has to come from storage and
    // not from rows left in memory.
    const again = tab(api);
    await again._load();
    expect(again.trips?.map((t) => t.id)).toEqual([a.id]);
    expect([again.offline, again.error]).toEqual([true, null]);

    await again._load();
    expect(again.trips?.map((t) => t.id)).toEqual([b.id, a.id]);
    expect(again.offline).toBe(false);
  });

  it("offline on first start without a copy: the error and no list; the next load retries", async () => {
    const api = await guest(h);
    h.fault({ kind: "drop", path: "/v1/rider/trips", count: 1 });
    const s = tab(api);
    await s._load();
    // With nothing stored, `trips` stays null and `offline` stays false, because that flag means a
    // stored copy is on show. The page needs null here to draw the retry panel; the empty list
    // after the second load is a success with no trips.
    expect([s.trips, s.error, s.offline]).toEqual([null, "network_error", false]);
    await s._load();
    expect([s.trips, s.error]).toEqual([[], null]);
  });

  it("a server error shows even with a stored copy, and the rows shown so far stay", async () => {
    const api = await guest(h);
    await seed(api);
    const s = tab(api);
    await s._load();
    // A 503 is an answer, so the backend was reached and the stored copy is not used: `offline`
    // stays false although the first load left a copy. The one row still listed is the one the
    // state already had.
    h.fault({ kind: "status", path: "/v1/rider/trips", status: 503, count: 1 });
    await s._load();
    expect([s.trips?.length, s.error, s.offline]).toEqual([1, "http_503", false]);
  });

  // Both faults arrive with status 200, so the status alone cannot reveal them. `{}` parses but
  // has no `trips` list for `takeHistory`, and the other body does not parse; both end as
  // `bad_reply`.
  it.each([
    ["{}", { kind: "empty" as const }],
    ["a body that is not JSON", { kind: "garbage" as const }],
  ])("a 200 reply of %s is a failed read shown in place, not a list that never comes", async (_n, fault) => {
    const api = await guest(h);
    h.fault({ ...fault, path: "/v1/rider/trips", count: 1 });
    const s = tab(api);
    await s._load();
    expect([s.trips, s.error, s.offline]).toEqual([null, "bad_reply", false]);
    // The expected sentence is English, so the language is set first. Later tests in this file
    // compare through `L.err`, which makes them hold in either language.
    L.lang.value = "en";
    expect(L.err(s.error!)).toBe("Something went wrong (bad_reply)");
  });

  it("a pull that answers before the first load keeps its newer list", async () => {
    const api = await guest(h);
    await seed(api);
    const s = tab(api);
    // The hang keeps the first load waiting while a second trip is seeded and a second load
    // finishes. The check after `await first` is the one that matters: the late reply must not
    // replace the two rows.
    h.fault({ kind: "hang", path: "/v1/rider/trips", ms: 300, count: 1 });
    const first = s._load();
    await seed(api);
    await s._load();
    expect(s.trips).toHaveLength(2);
    await first;
    expect(s.trips).toHaveLength(2);
  });

  it("a reply that arrives after the tab is gone changes nothing", async () => {
    const api = await guest(h);
    const s = tab(api);
    const p = s._load();
    // Disposed while the request is still under way. Awaiting the load afterwards also shows that
    // it settles without throwing.
    s.dispose();
    await p;
    expect(s.trips).toBeNull();
  });
});

describe("the favourite switch", () => {
  async function page(): Promise<{ s: _TripDetailState; api: Api }> {
    const api = await guest(h);
    const trip = await seed(api);
    const s = new _TripDetailState(trip, api);
    s.mounted = true;
    return { s, api };
  }

  it("moves at once and posts the trip and the value", async () => {
    const { s } = await page();
    // The promise is held and not awaited yet, so the next line reads the switch before any reply
    // could have arrived.
    const p = s._setFavourite(true);
    expect(s.favourite).toBe(true);
    await p;
    expect([s.favourite, s.note]).toEqual([true, null]);
    expect(JSON.parse(h.last("/v1/rider/favourites").body)).toEqual({ trip_id: s.trip.id, on: true });
  });

  it("a refusal moves it back and sets the note", async () => {
    const { s } = await page();
    h.fault({ kind: "status", path: "/v1/rider/favourites", status: 409, error: "no_captain", count: 1 });
    await s._setFavourite(true);
    expect([s.favourite, s.note]).toEqual([false, L.err("no_captain")]);
  });

  it("one request at a time: a change while one waits is refused and the switch rests", async () => {
    const { s } = await page();
    // The hang keeps the first request open, so the second call meets a locked switch. It is
    // dropped, not queued: the value stays true and one request is seen in the end.
    h.fault({ kind: "hang", path: "/v1/rider/favourites", ms: 200, count: 1 });
    const first = s._setFavourite(true);
    expect(s.locked).toBe(true);
    await s._setFavourite(false);
    expect(s.favourite).toBe(true);
    await first;
    expect([s.favourite, s.note, s.locked]).toEqual([true, null, false]);
    expect(h.seen("/v1/rider/favourites")).toHaveLength(1);
  });

  it("the note stays until the next change, which clears it; a success lets the next change go at once", async () => {
    const { s } = await page();
    h.fault({ kind: "status", path: "/v1/rider/favourites", status: 500, count: 1 });
    await s._setFavourite(true);
    expect(s.note).toBe(L.err("http_500"));
    // The refusal put the switch back to false, so the same value counts as a change again and is
    // sent. Of the three calls in this test two reach the route, hence `[true, false]`.
    await s._setFavourite(true);
    expect([s.favourite, s.note]).toEqual([true, null]);
    await s._setFavourite(false);
    expect(s.favourite).toBe(false);
    // the refused one was answered before it reached the route
    expect(h.seen("/v1/rider/favourites").map((r) => (JSON.parse(r.body) as { on: boolean }).on)).toEqual([true, false]);
  });
});

describe("the favourite switch as the rider left it", () => {
  // Calls `init` as well, unlike `page` above, so the state opens the way a reopened trip does.
  function opened(api: Api, trip: TripRecord): _TripDetailState {
    const s = new _TripDetailState(trip, api);
    s.mounted = true;
    s.init();
    return s;
  }

  it("a trip reopened shows what the rider left it at, and so does another trip of the same captain", async () => {
    const api = await guest(h);
    const trip = await seed(api);
    const first = opened(api, trip);
    // Null means nothing is known about this captain yet, which differs from a false the rider
    // chose.
    expect(first.favourite).toBeNull();
    await first._setFavourite(true);
    first.dispose();
    expect(opened(api, trip).favourite).toBe(true);
    // A newly seeded trip has another id but the same captain, so the value must be kept per
    // captain and not per trip.
    expect(opened(api, await seed(api)).favourite).toBe(true);
  });

  it("a refused change is not kept: the reopened trip shows the switch as it was", async () => {
    const api = await guest(h);
    const trip = await seed(api);
    h.fault({ kind: "status", path: "/v1/rider/favourites", status: 500, count: 1 });
    const s = opened(api, trip);
    await s._setFavourite(true);
    expect([s.favourite, s.note]).toEqual([false, L.err("http_500")]);
    // The state that was refused rests at false, yet a reopened one gives null: neither the
    // refused true nor the false it fell back to was kept.
    expect(opened(api, trip).favourite).toBeNull();
  });
});

describe("reports", () => {
  async function form(lost: boolean): Promise<_ReportState> {
    const api = await guest(h);
    const trip = await seed(api);
    const s = new _ReportState(lost, trip.id, api);
    s.mounted = true;
    return s;
  }

  // The two forms differ in path and in the name of the choice: `kind` for a report, `item` for a
  // lost thing. Nothing is selected beforehand, so option 0 is sent.
  it.each([
    { lost: false, path: "/report", body: { kind: "overcharge", note: "" } },
    { lost: true, path: "/lost", body: { item: "phone", note: "" } },
  ])("sending at once files the first option with an empty note (lost $lost)", async ({ lost, path, body }) => {
    const s = await form(lost);
    await s._go();
    const sent = h.last(`/v1/rider/trips/${s.tripId}${path}`);
    expect(JSON.parse(sent.body)).toEqual(body);
    expect(s.ticket).toMatch(/^[0-9A-F]{8}$/);
    expect([s.busy, s.error]).toEqual([false, null]);
  });

  it("sends the details exactly as typed", async () => {
    const s = await form(false);
    s._select(4);
    // Spaces and the line break must reach the backend untouched; trimming the note would fail
    // this test.
    s.note.text = "  left at the gate \n";
    await s._go();
    expect(JSON.parse(h.last(`/v1/rider/trips/${s.tripId}/report`).body)).toEqual({ kind: "safety", note: "  left at the gate \n" });
  });

  it("a refusal keeps the choice and the text, and the next attempt clears the message", async () => {
    const s = await form(true);
    s._select(2);
    s.note.text = "blue bag";
    h.fault({ kind: "status", path: `/v1/rider/trips/${s.tripId}/lost`, status: 422, error: "lost_window_7_days", count: 1 });
    await s._go();
    expect([s.error, s.ticket, s.selected, s.note.text, s.busy]).toEqual(["lost_window_7_days", null, 2, "blue bag", false]);
    // Not awaited at once, so the next line can see that the old message is gone and `busy` is set
    // before the reply.
    const p = s._go();
    expect([s.busy, s.error]).toEqual([true, null]);
    await p;
    expect(s.ticket).not.toBeNull();
    expect(JSON.parse(h.last(`/v1/rider/trips/${s.tripId}/lost`).body)).toEqual({ item: "bag", note: "blue bag" });
  });

  it.each([false, true])("one request however often it is tapped (lost %s)", async (lost) => {
    const s = await form(lost);
    const p = s._go();
    // Two different guards are tried: this call comes while the first is under way, the one after
    // `await p` comes when a ticket already exists. Neither may send again.
    await s._go();
    await p;
    await s._go();
    expect(h.seen(`/v1/rider/trips/${s.tripId}/${lost ? "lost" : "report"}`)).toHaveLength(1);
  });
});
