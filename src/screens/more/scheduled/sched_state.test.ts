// @vitest-environment node
// The scheduled rides page's loads and cancels on the real client against the sandbox.
import { describe, expect, it, vi } from "vitest";
import type { Api } from "../../../api/api";
import { answerOnce } from "../../../../test/answer_once";
import { guest } from "../../../../test/sandbox_harness";
import { sandboxPerFile } from "../../../../test/sandbox_per_file";
import { _SchedState } from "./sched_state";

/** Answers the next scheduled read with this body. */
let answer!: (body: string) => void;
const h = sandboxPerFile({ routes: (app) => (answer = answerOnce(app, "/v1/rider/scheduled")) });

/**
 * `mounted` is set by hand because no component does it here; while it is false, _cancel returns
 * before its haptic and its reload.
 */
async function page() {
  const api = await guest(h);
  const s = new _SchedState(api);
  s.mounted = true;
  return { s, api };
}

/**
 * Books a ride through the sandbox's control route and not through the client under test. The
 * returned id serves to compare lists and to aim a fault at one ride's cancel.
 */
async function schedule(api: Api, at: string): Promise<string> {
  const r = await h.ctl<{ trip: { id: string } }>("/seed/trip", { rider_token: api.token, state: "scheduled", scheduled_at: at });
  return r.trip.id;
}

/**
 * A list that was not loaded reads as empty here, so tests that must tell null from [] look at
 * `s.trips` itself.
 */
const ids = (s: _SchedState) => (s.trips ?? []).map((t) => t.id);
const cancels = () => h.seen("/v1/trips/").filter((r) => r.path.endsWith("/cancel"));
/** The buttons' rest after a cancel is over. */
const rested = (s: _SchedState) => vi.waitFor(() => expect(s.settling).toBe(false), { timeout: 5000, interval: 50 });

describe("reading the list", () => {
  it.each<[string, string]>([
    ["an empty map", "{}"],
    ["a null list", '{"trips":null}'],
    ["a text for the list", '{"trips":"12x"}'],
    ["a ride without an id", '{"trips":[{"scheduled_at":"2027-10-20T18:30:00Z"}]}'],
    ["a list of texts", '{"trips":["a"]}'],
    ["not JSON", "<html>"],
  ])("%s is a failed read with its retry, never placeholders for ever", async (_n, body) => {
    const { s, api } = await page();
    // The ride is booked before the bad reply, so the retry has a real list to bring back.
    const a = await schedule(api, "2027-10-20T18:30:00Z");
    answer(body);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await s._load();
    // All three matter: the error is set, no list is made up, and loading is over, so the screen
    // leaves its placeholders for the retry.
    expect([s.error, s.trips, s.loading(s.trips)]).toEqual(["bad_reply", null, false]);
    await s.retry();
    expect([s.error, ids(s)]).toEqual([null, [a]]);
    vi.restoreAllMocks();
  });

  it("members that only decorate a card may be absent or of another kind", async () => {
    const { s } = await page();
    // Only the id is checked by isRide, and a number passes, so the bad fare and the null tier do
    // not fail the read. The id stays the number 7 in the list; code that compares ids turns it
    // into text first.
    answer('{"trips":[{"id":7,"fare_quote":"12x","tier":null}]}');
    await s._load();
    expect([s.error, ids(s)]).toEqual([null, [7]]);
  });
});

describe("scheduled rides", () => {
  it("cancels with the reason rider_app and reloads; taps while one runs or rests cancel nothing else", async () => {
    const { s, api } = await page();
    const a = await schedule(api, "2027-10-20T18:30:00Z");
    const b = await schedule(api, "2027-10-21T18:30:00Z");
    const c = await schedule(api, "2027-10-22T18:30:00Z");
    await s._load();
    expect(ids(s)).toEqual([a, b, c]);
    // Forgets the requests of the first load, so that the single list read counted below is the
    // reload after the cancel.
    h.clear();
    // three taps on one card: the second lands while the first waits, the third on the reloaded list
    const first = s._cancel(a);
    // Checked before anything is awaited: the first tap must take the lock in the same turn, or a
    // quick second tap would slip through.
    expect([s.busy, s.cancelling]).toEqual([true, a]);
    await s._cancel(a);
    await first;
    // The cancel of the first ride is finished, yet this tap on another ride is refused too,
    // because the buttons still rest after the reload.
    await s._cancel(b);
    expect(cancels().map((r) => [r.path, r.body])).toEqual([[`/v1/trips/${a}/cancel`, '{"reason":"rider_app"}']]);
    expect(h.seen("/v1/rider/scheduled")).toHaveLength(1);
    expect([ids(s), s.cancelling]).toEqual([[b, c], null]);
    // Once the rest is over the same call on the second ride goes through, which leaves only the
    // third.
    await rested(s);
    await s._cancel(b);
    expect(ids(s)).toEqual([c]);
  });

  it("a failed cancel shows its error and keeps the ride; the error stays past a later load", async () => {
    const { s, api } = await page();
    const a = await schedule(api, "2027-10-20T18:30:00Z");
    await s._load();
    // The fault hits this ride's cancel once, so the second attempt further down reaches the
    // sandbox and succeeds.
    h.fault({ kind: "status", status: 409, error: "trip_not_cancellable", path: `/v1/trips/${a}/cancel`, count: 1 });
    await s._cancel(a);
    // Not locked: a failed cancel moved no rows, so the rider may try again without waiting.
    expect([s.error, ids(s), s.locked]).toEqual(["trip_not_cancellable", [a], false]);
    // This load succeeds and still must not wipe the message, or a reload would hide why the
    // cancel failed. The next cancel clears it.
    await s._load();
    expect(s.error).toBe("trip_not_cancellable");
    await s._cancel(a);
    expect([s.error, s.trips]).toEqual([null, []]);
  });

  it("a cancel whose reply was lost is shown done from the reloaded list and never sent again", async () => {
    const { s, api } = await page();
    const a = await schedule(api, "2027-10-20T18:30:00Z");
    const b = await schedule(api, "2027-10-21T18:30:00Z");
    await s._load();
    h.clear();
    // A lost reply means the backend did cancel the ride but the client never heard. The recheck
    // reloads the list, no longer finds the ride there and counts the cancel as done.
    h.fault({ kind: "lost", path: `/v1/trips/${a}/cancel`, count: 1 });
    await s._cancel(a);
    expect([s.error, ids(s)]).toEqual([null, [b]]);
    expect(cancels()).toHaveLength(1);
  });

  it("a lost cancel that the stored copy cannot clear up is asked again before it is resent", async () => {
    const { s, api } = await page();
    const a = await schedule(api, "2027-10-20T18:30:00Z");
    await s._load();
    h.clear();
    h.fault({ kind: "lost", path: `/v1/trips/${a}/cancel`, count: 1 });
    // The recheck's own read fails as well, so _load falls back to the stored copy and sets
    // `offline`; `gone` then throws instead of giving an answer.
    h.fault({ kind: "drop", path: "/v1/rider/scheduled", count: 1 });
    await s._cancel(a);
    // the list offline still holds the ride, which proves nothing
    expect([s.error, ids(s), s.offline]).toEqual(["network_error", [a], true]);
    // The second tap asks the list first. It is live this time and lacks the ride, so the count
    // below stays at one cancel request.
    await s._cancel(a);
    expect([s.error, s.trips, s.offline]).toEqual([null, [], false]);
    expect(cancels()).toHaveLength(1);
  });

  it("a slow reload answered after a later cancel's reload does not put the cancelled ride back", async () => {
    const { s, api } = await page();
    const a = await schedule(api, "2027-10-20T18:30:00Z");
    const b = await schedule(api, "2027-10-21T18:30:00Z");
    await s._load();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Bound, because it is called below without `api` in front and would otherwise lose its
    // `this`.
    const scheduled = api.scheduled.bind(api);
    api.scheduled = async () => {
      // The list is fetched first and held back afterwards, so the reply carries a state older
      // than its arrival.
      const list = await scheduled();
      await held;
      return list;
    };
    // a reload (as after the first cancel) that answers late with the ride still listed
    const late = s._load();
    // Restored before the cancel, so the cancel's own reload is not held and finishes ahead of the
    // late one.
    api.scheduled = scheduled;
    await s._cancel(a);
    expect(ids(s)).toEqual([b]);
    release();
    await late;
    expect(ids(s)).toEqual([b]);
  });

  it("the stored list offline is marked as such until the next live load; without a copy, the error", async () => {
    const { s, api } = await page();
    h.fault({ kind: "drop", path: "/v1/rider/scheduled", count: 1 });
    await s._load();
    // Nothing had been stored before this first read, so the dropped request has no copy to fall
    // back on.
    expect([s.trips, s.error]).toEqual([null, "network_error"]);

    const a = await schedule(api, "2027-10-20T18:30:00Z");
    await s._load();
    expect([ids(s), s.offline]).toEqual([[a], false]);
    h.fault({ kind: "drop", path: "/v1/rider/scheduled", count: 1 });
    await s._load();
    expect([ids(s), s.offline]).toEqual([[a], true]);
    await s._load();
    expect(s.offline).toBe(false);
  });

  it("replies after the page closed change nothing", async () => {
    const { s, api } = await page();
    await schedule(api, "2027-10-20T18:30:00Z");
    // Left unawaited so that the page is disposed while the read is still under way.
    const loading = s._load();
    s.dispose();
    await loading;
    expect(s.trips).toBe(null);
  });
});
