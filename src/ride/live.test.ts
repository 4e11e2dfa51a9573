// @vitest-environment node
// Following a booked trip on the real client against the sandbox, with the app's timers faked.
import type { GeoPoint } from "../api/records";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { sandboxPerFile } from "../../test/sandbox_per_file";
import { registerChannelHost, type MethodCall } from "../channel";
import { L } from "../i18n";
import { vincentyMetres } from "../map_view/geo";
import { snackNow } from "../screens/snack";
import { ABDALI, ioUntil, rideSandbox, rideState, verifiedRider } from "../../test/ride_support";
import type { _RideFlowState } from "./state";
import { Step } from "./step";

// The camera has no map here (its moves are dropped), and the map library needs a DOM to load.
vi.mock("leaflet", () => ({}));

const shown: _RideFlowState[] = [];
const notices: MethodCall[] = [];

// trips move only when a test moves them
const h = sandboxPerFile({ start: rideSandbox, paused: true });
// Stands in for the platform side of the notification channel: each call is recorded in order, so
// tests can check what would be shown or cleared.
beforeAll(() => {
  registerChannelHost("vyn/trip_notice", (call) => {
    notices.push(call);
    return null;
  });
});
beforeEach(() => {
  notices.length = 0;
});
// Disposing comes before the real timers return, so the poll's clearInterval reaches the same fake
// clock that created the interval. splice(0) also empties the list, so no state is disposed again
// after the next test.
afterEach(() => {
  for (const s of shown.splice(0)) s.dispose();
  vi.useRealTimers();
});

/**
 * setImmediate is left real on purpose. The app's timers stand still until a test advances them,
 * while turns() can still let network and socket traffic through.
 */
const fake = () => vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval", "Date"] });
/**
 * Gives the event loop n real rounds without moving the faked clock. Tests use it to let replies
 * arrive, and also before checking that nothing more has happened.
 */
const turns = async (n = 100) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
};
const liveReads = (id: string) => h.seen(`/v1/rider/trips/${id}/live`).length;
/**
 * The watch requests the client sent for one trip, oldest first; after_seq tells from which event
 * on it asked.
 */
const watchFrames = (id: string) =>
  h.socketFrames()
    .map((f) => JSON.parse(f.text) as { trip_id?: string; after_seq?: number })
    .filter((f) => f.trip_id === id);
/**
 * Moves the trip in the sandbox, as a captain or the backend would; the client learns of it
 * through its socket or its poll.
 */
const move = (id: string, state: string) => h.ctl(`/trips/${id}/state`, { state });
/**
 * Sends a hand-made event over the socket, so a test can also deliver incomplete ones.
 */
const frame = (e: Record<string, unknown>) => h.ctl("/ws/send", { text: JSON.stringify(e) });

/** A rider's trip booked for now in fixed mode, followed with fake timers, after its first live reply. */
async function booked(): Promise<{ s: _RideFlowState; id: string }> {
  // The quotes load on real timers. The fake clock is installed just before _book, because the
  // poll interval that booking starts must belong to it.
  const s = rideState(await verifiedRider(h));
  shown.push(s);
  await s._loadQuotes();
  fake();
  await s._book();
  const id = s.tripId!;
  expect(id).toBeTruthy();
  // Waits until a live read is logged, a seq is held and the socket has sent its watch request, so
  // that tests start from a followed trip.
  await ioUntil(() => liveReads(id) >= 1 && s.seq >= 0 && watchFrames(id).length === 1);
  // the socket may replay the booking event, which reads once more
  await turns(200);
  return { s, id };
}

describe("the poll", () => {
  it("reads at once, then every 2.5 s and not in between", async () => {
    const { id } = await booked();
    // Counts from the current number instead of from 1, since a replayed booking event may have
    // caused an extra read.
    const k = liveReads(id);
    await vi.advanceTimersByTimeAsync(2499);
    await turns();
    expect(liveReads(id)).toBe(k);
    // Completes the 2500 ms: 2499 ms gave no read, and this last millisecond brings the tick.
    await vi.advanceTimersByTimeAsync(1);
    await ioUntil(() => liveReads(id) === k + 1);
    await vi.advanceTimersByTimeAsync(2500);
    await ioUntil(() => liveReads(id) === k + 2);
  });

  it("takes the booking reply's state as held: the same state from the first read does nothing", async () => {
    const { s } = await booked();
    expect(s.trip?.state).toBe("offering");
    expect(s.step).toBe(Step.searching);
    // onState() runs only when the state differs from the held one. For offering it would have
    // cleared the notification, so an empty list shows that it did not run.
    expect(notices).toEqual([]);
  });
});

describe("socket events", () => {
  it("a trip event reads the trip at once and the step follows; the car comes from the first reply", async () => {
    const { s, id } = await booked();
    const before = liveReads(id);
    await move(id, "matched");
    await ioUntil(() => s.step === Step.track);
    // The fake clock was not advanced, so this one extra read came from the socket event and not
    // from the poll.
    expect(liveReads(id)).toBe(before + 1);
    // The expected position and notification text are taken from the sandbox's own record of the
    // captain, not from the client's state.
    const c = h.sb.state.trips.get(id)!.extra.captain as { lat: number; lng: number; name: string; model: string; plate: string };
    expect(s.captainAt).toEqual({ lat: c.lat, lng: c.lng });
    expect(notices.at(-1)).toEqual({
      method: "show",
      arguments: { title: L.t("coming"), body: `${c.name} · ${c.model} · ${c.plate}` },
    });
  });

  it("location frames move the car and set the heading; later live replies do not move it", async () => {
    const { s, id } = await booked();
    await move(id, "captain_en_route");
    await ioUntil(() => s.step === Step.track && s.captainAt !== null);

    await frame({ type: "captain.location", trip_id: id, lat: 31.95, lng: 35.91, heading: 90 });
    await ioUntil(() => s.captainAt?.lat === 31.95);
    expect([s.captainAt, s.captainHeading]).toEqual([{ lat: 31.95, lng: 35.91 }, 90]);

    // Without a latitude the frame must be ignored. The complete frame after it acts as a marker:
    // once its position shows, the incomplete one has been handled too. It has no heading, so the
    // earlier 90 must give way to null instead of staying.
    await frame({ type: "captain.location", trip_id: id, lng: 35.1 });
    await frame({ type: "captain.location", trip_id: id, lat: 31.951, lng: 35.911 });
    await ioUntil(() => s.captainAt?.lat === 31.951);
    expect(s.captainAt).toEqual({ lat: 31.951, lng: 35.911 });
    expect(s.captainHeading).toBeNull();

    // The live reply carries a captain as well, but refresh() takes a position from it only while
    // captainAt is null. The extra turns leave time for the reply to be applied before the
    // position is checked again.
    const reads = liveReads(id);
    await vi.advanceTimersByTimeAsync(2500);
    await ioUntil(() => liveReads(id) === reads + 1);
    await turns();
    expect(s.captainAt).toEqual({ lat: 31.951, lng: 35.911 });
  });

  it("a reconnect 2 s after a drop asks for the events after the held seq", async () => {
    const { s, id } = await booked();
    await move(id, "matched");
    await move(id, "captain_en_route");
    await ioUntil(() => s.trip?.state === "captain_en_route");
    expect(s.seq).toBe(h.sb.state.trips.get(id)!.seq);
    // The first watch request was sent with an older seq than the one held now. That makes the
    // reconnect below meaningful: it must read the current value and not repeat the first.
    expect(watchFrames(id)[0]!.after_seq).toBeLessThan(s.seq);

    await h.ctl("/ws/drop", {});
    await turns(200);
    // One millisecond short of the 2 s pause there is still just the first watch request; the next
    // millisecond brings the second.
    await vi.advanceTimersByTimeAsync(1999);
    await turns(200);
    expect(watchFrames(id)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await ioUntil(() => watchFrames(id).length === 2);
    expect(watchFrames(id)[1]).toEqual({ op: "watch", trip_id: id, after_seq: s.seq });
  });
});

describe("state changes", () => {
  // Both endings run through end(). With an error code it returns to choose, so the rider can try
  // again; without one it goes home.
  it.each([
    { state: "expired", step: Step.choose, error: "no_captain" },
    { state: "cancelled_by_captain", step: Step.home, error: null },
  ])("$state ends the trip: step $step, notice $error", async ({ state, step, error }) => {
    const { s, id } = await booked();
    await move(id, state);
    await ioUntil(() => s.tripId === null);
    expect([s.step, s.error]).toEqual([step, error]);
    expect([s.trip, s.captain, s.captainAt, s.liveTimer, s.liveSub]).toEqual([null, null, null, null, null]);
    // the selection stays, ready to book again
    expect([s.dest, s.destLabel, s.tier]).toEqual([ABDALI, "Abdali Boulevard", "pop"]);
    // Two clears for one ending: onState() clears the notification for a state without a captain,
    // and end() then clears it again.
    expect(notices.map((n) => n.method)).toEqual(["clear", "clear"]);
    if (error) expect(L.err(error)).toContain("no_captain");
    const reads = liveReads(id);
    // Covers two poll periods, so an interval left running would show up as further reads.
    await vi.advanceTimersByTimeAsync(5000);
    await turns();
    expect(liveReads(id)).toBe(reads);
  });

  it("arrival shows the PIN in the notification; paid looks up the trip's points 600 ms later", async () => {
    const { s, id } = await booked();
    await move(id, "arrived");
    await ioUntil(() => s.trip?.state === "arrived");
    expect(s.step).toBe(Step.track);
    expect((notices.at(-1)?.arguments as { body: string }).body).toMatch(new RegExp(` · PIN ${s.trip?.pin}$`));

    await move(id, "paid");
    await ioUntil(() => s.step === Step.paid);
    // Stops 1 ms before the 600 ms delay is over to show that the rewards are not read early.
    await vi.advanceTimersByTimeAsync(599);
    await turns();
    expect(h.seen("/v1/rider/rewards")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await ioUntil(() => s.earnedPoints > 0);
    // The expected number is read from the history itself, by the same match the app uses: an
    // entry of kind ride whose ref is this trip.
    const entry = (await s.api.rewards()).history.find((e) => e.kind === "ride" && e.ref === id);
    expect(s.earnedPoints).toBe(entry?.points);
    // the poll goes on while the paid sheet shows
    const reads = liveReads(id);
    await vi.advanceTimersByTimeAsync(2500);
    await ioUntil(() => liveReads(id) === reads + 1);
  });
});

/** A point the given number of metres north of p (to a centimetre). */
function north(p: GeoPoint, metres: number): GeoPoint {
  // Halves the latitude range until the distance fits. lo moves up only while the distance is
  // still short of the target, so the result does not overshoot it. The upper end of 0.01 degrees
  // is about 1.1 km, which covers the distances used here. For 0 metres lo never moves and p's own
  // position comes back.
  let lo = 0;
  let hi = 0.01;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (vincentyMetres(p, { lat: p.lat + mid, lng: p.lng }) < metres) lo = mid;
    else hi = mid;
  }
  return { lat: p.lat + lo, lng: p.lng };
}

describe("leg route", () => {
  const from = { lat: 31.958, lng: 35.9152 };
  // The distance is rounded to whole metres before it is compared with LEG_REDRAW_M: 119.4 becomes
  // 119, below 120, so the route is kept, while 119.6 becomes 120 and is asked for again. The
  // third case does not move at all, so the changed state alone must cause the request.
  it.each([
    { name: "a move of 119 m keeps the route", state: "captain_en_route", metres: 119.4, asks: false },
    { name: "a move of 120 m after rounding asks again", state: "captain_en_route", metres: 119.6, asks: true },
    { name: "a new state asks again without a move", state: "in_progress", metres: 0, asks: true },
  ])("$name", async ({ state, metres, asks }) => {
    const s = rideState(await verifiedRider(h));
    // Sets the fields as if a route had already been asked for from this point on the way to the
    // pickup, which saves booking and driving a trip.
    s.step = Step.track;
    s.legState = "captain_en_route";
    s.legFrom = from;
    s.captainAt = north(from, metres);
    h.clear();
    await s._legRoute(state);
    const sent = h.seen("/v1/route");
    expect(sent).toHaveLength(asks ? 1 : 0);
    if (!asks) return;
    // Once the ride is in progress the leg leads to the destination; before that it leads to the
    // pickup.
    const target = state === "in_progress" ? ABDALI : s.pickup;
    expect(JSON.parse(sent[0]!.body)).toEqual({ points: [s.captainAt, target] });
    expect(s.legRoute.length).toBeGreaterThan(3);
    expect([s.legState, s.legFrom]).toEqual([state, s.captainAt]);
  });

  it("a failed request is not repeated for the same leg and position", async () => {
    const s = rideState(await verifiedRider(h));
    s.captainAt = from;
    h.fault({ kind: "status", path: "/v1/route", status: 500, count: 1 });
    // legRoute() records state and position before it sends. The second call therefore finds the
    // same leg and a move of 0 m, and returns without a request although the first one failed.
    await s._legRoute("matched");
    await s._legRoute("matched");
    // the refused request is not logged; a second one would be
    expect(h.seen("/v1/route")).toHaveLength(0);
    expect(s.legRoute).toEqual([]);
  });
});

describe("late and stale replies", () => {
  it("a live reply of a trip no longer followed changes nothing, even after a new booking", async () => {
    const { s, id } = await booked();
    // Holds the next live reply back. The 2500 ms below let the poll send that read, so it is
    // still open when the trip is cancelled and another one is booked.
    h.fault({ kind: "hang", path: `/v1/rider/trips/${id}/live`, ms: 4000, count: 1 });
    await vi.advanceTimersByTimeAsync(2500);
    await turns();
    await s._cancel();
    expect(s.step).toBe(Step.home);

    s.dest = ABDALI;
    s.step = Step.choose;
    await s._book();
    const next = s.tripId!;
    expect(next).not.toBe(id);
    const k = liveReads(id);
    await vi.advanceTimersByTimeAsync(4000);
    // the held read is logged once the sandbox answers it
    await ioUntil(() => liveReads(id) === k + 1);
    await turns(300);
    // The late reply belongs to the first trip. refresh() compares the id it asked for with the
    // followed one and drops it, so the new trip keeps searching.
    expect([s.tripId, s.trip?.id, s.step]).toEqual([next, next, Step.searching]);
  });

  it("a live reply older than the held one never moves the trip back", async () => {
    const { s, id } = await booked();
    await move(id, "matched");
    await ioUntil(() => s.trip?.state === "matched");
    // Puts the held seq ahead of the sandbox's, so the replies that follow count as older. They
    // report in_progress, and refresh() must drop them before it touches the trip.
    s.seq += 10;
    await move(id, "in_progress");
    const reads = liveReads(id);
    await vi.advanceTimersByTimeAsync(2500);
    await ioUntil(() => liveReads(id) > reads);
    await turns(200);
    expect(s.trip?.state).toBe("matched");
  });

  it("points of a trip closed before the lookup answers are not written", async () => {
    const { s, id } = await booked();
    await move(id, "paid");
    await ioUntil(() => s.step === Step.paid);
    // Closes the trip inside the 600 ms delay. The lookup is still sent, as the request count
    // below shows, but its reply finds another tripId than the one it was asked for and writes
    // nothing.
    s._end();
    await vi.advanceTimersByTimeAsync(600);
    await ioUntil(() => h.seen("/v1/rider/rewards").length === 1);
    await turns(200);
    expect(s.earnedPoints).toBe(0);
  });
});

describe("the rider's cancel", () => {
  it("ends the trip and returns home once the backend cancelled it", async () => {
    const { s, id } = await booked();
    await s._cancel();
    expect(JSON.parse(h.last(`/v1/trips/${id}/cancel`).body)).toEqual({ reason: "rider_app" });
    expect(h.sb.state.trips.get(id)?.state).toBe("cancelled_by_rider");
    expect([s.step, s.tripId, s.trip, s.error, s.liveTimer, s.liveSub]).toEqual([Step.home, null, null, null, null, null]);
    expect(notices.at(-1)?.method).toBe("clear");
  });

  // Both cases reach cancel() as an ApiError: the refusal keeps the backend's code, and the
  // dropped connection becomes network_error. Neither may end the trip on screen, because the
  // backend has not confirmed a cancel.
  it.each([
    { name: "refused", fault: { kind: "status" as const, status: 409, error: "trip_not_cancellable" }, code: "trip_not_cancellable" },
    { name: "unanswered", fault: { kind: "drop" as const }, code: "network_error" },
  ])("$name: the trip stays followed and the error shows as a snack", async ({ fault, code }) => {
    const { s, id } = await booked();
    h.fault({ ...fault, path: `/v1/trips/${id}/cancel`, count: 1 });
    await s._cancel();
    expect([s.step, s.tripId]).toEqual([Step.searching, id]);
    expect(s.liveTimer).not.toBeNull();
    expect(snackNow.value).toMatchObject({ key: "cancel_err", text: L.err(code) });
    // One more poll read proves that the trip is really still followed, beyond the timer field
    // being set.
    const reads = liveReads(id);
    await vi.advanceTimersByTimeAsync(2500);
    await ioUntil(() => liveReads(id) === reads + 1);
  });

  it("without a trip it sends nothing", async () => {
    const s = rideState(await verifiedRider(h));
    h.clear();
    await s._cancel();
    expect(h.seen("/v1/trips")).toHaveLength(0);
    // rideState starts on choose; the step stays there because cancel() returns before it sends
    // anything or ends a trip.
    expect(s.step).toBe(Step.choose);
  });
});
