// @vitest-environment node
// The paid sheet's amounts, and rating or skipping on the real client against the sandbox.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TripRecord } from "../api/records";
import { RideOpts } from "../api/ride_opts";
import { guest, sleep } from "../../test/sandbox_harness";
import { sandboxPerFile } from "../../test/sandbox_per_file";
import { inTrip } from "./in_trip";
import { amountRows, paidAmounts, THANKS_MS } from "./paid";
import { _RideFlowState } from "./state";
import { Step } from "./step";

// This file runs without a DOM, which the map library needs in order to load.
vi.mock("leaflet", () => ({}));

const DOWNTOWN = { lat: 31.9539, lng: 35.9106 };
const ABDALI = { lat: 31.9632, lng: 35.9104 };

describe("amounts of the paid sheet", () => {
  const t = (o: Partial<TripRecord>) => ({ currency: "JOD", ...o }) as TripRecord;
  // The discount covers promo and pass together, so the promo row is what remains after the pass:
  // 1.3 − 0.8 = 0.5, and 5 − 1.3 = 3.7 is paid. A part that comes to zero gets no row, and with no
  // discount even the fare row is left out.
  it.each([
    ["the quote stands in for a missing final fare; no discount: no rows", t({ fare_quote: 3.5 }), 3.5, 3.5, []],
    ["the final fare wins over the quote", t({ fare_quote: 3.5, fare_final: 3.9 }), 3.9, 3.9, []],
    ["a 0.5 promo with no pass", t({ fare_final: 4, discount: 0.5 }), 4, 3.5, [["fare", 4], ["promo", -0.5]]],
    ["a 1.00 discount that is all pass: no promo row", t({ fare_final: 4, discount: 1, pass_discount: 1 }), 4, 3, [["fare", 4], ["pass", -1]]],
    ["promo and pass together", t({ fare_final: 5, discount: 1.3, pass_discount: 0.8 }), 5, 3.7, [["fare", 5], ["promo", -0.5], ["pass", -0.8]]],
  ])("%s", (_name, trip, fare, paid, rows) => {
    const a = paidAmounts(trip);
    expect(a.fare).toBe(fare);
    expect(a.paid).toBeCloseTo(paid, 10);
    // Rounded to three decimals so that the tail of a subtraction does not decide the comparison.
    const got = amountRows(a).map((r) => [r.kind, Number(r.amount.toFixed(3))]);
    expect(got).toEqual(rows);
  });
});

// Real time for waiting on sockets while the screen's own timers are fake.
const realTimeout = globalThis.setTimeout;
/**
 * Polls about every 10 ms, up to 300 times, so it gives up after roughly 3 s; the closing
 * expectation turns giving up into a failure.
 */
async function until(ok: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !ok(); i++) await new Promise((r) => realTimeout(r, 10));
  expect(ok()).toBe(true);
}

/** Every step the screen goes to from now on. */
function stepsOf(s: _RideFlowState): Step[] {
  const steps: Step[] = [];
  // The original is taken before the replacement below; looking it up inside the wrapper would
  // make the wrapper call itself.
  const go = s._go.bind(s);
  s._go = (step: Step) => {
    steps.push(step);
    go(step);
  };
  return steps;
}

const h = sandboxPerFile({ paused: true });
beforeEach(() => h.clear());
// Also covers a test that fails while its timers are fake, which would otherwise leave them fake
// for the next one.
afterEach(() => vi.useRealTimers());

/** A screen on the paid step of a trip the sandbox has paid, with 4 stars chosen. */
async function paid(): Promise<_RideFlowState> {
  const s = new _RideFlowState(await guest(h));
  s.mounted = true;
  const reply = await s.api.book({ pickup: DOWNTOWN, dropoff: ABDALI, tier: "pop", payment: "card", mode: "fixed", opts: new RideOpts() });
  const id = reply.trip.id;
  const moved = await h.ctl<{ trip: TripRecord }>(`/trips/${id}/state`, { state: "paid" });
  // Every field that closing the trip must reset gets a value other than its reset one, so the
  // check for a closed trip cannot pass on untouched defaults.
  Object.assign(s, {
    tripId: id,
    trip: moved.trip,
    dest: ABDALI,
    captain: { name: "Omar" },
    captainAt: ABDALI,
    arrivedAt: new Date(),
    earnedPoints: 42,
    safetyAlert: { id: "alr_1" },
    stars: 4,
  });
  // Does nothing when it fires; it only gives the screen a live timer that the tests can see being
  // removed.
  s.liveTimer = setInterval(() => undefined, 60_000);
  s._go(Step.paid);
  h.clear();
  return s;
}

/**
 * The order must match the list of reset values below.
 */
const closed = (s: _RideFlowState) => [s.tripId, s.trip, s.captain, s.captainAt, s.dest, s.arrivedAt, s.safetyAlert, s.earnedPoints];
const CLOSED = [null, null, null, null, null, null, null, 0];

describe("rating", () => {
  it("sends the stars, thanks for 1.4 s with the tab bar back, then closes the trip and goes home", async () => {
    const s = await paid();
    // Faked only now, after the booking has gone through on real timers. The date stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    // Not awaited yet: the rating ends only after the thanks, and that delay moves only when the
    // test advances the fake clock.
    const rating = s._rate();
    await until(() => s.step === Step.rated);
    expect(JSON.parse(h.last(`/v1/trips/${s.tripId}/rate`).body)).toEqual({ stars: 4 });
    expect(inTrip.value).toBe(false);
    expect([s.liveTimer, s.liveSub]).toEqual([null, null]);
    // Checks both sides of the limit: one millisecond short the thanks still stand and the trip is
    // still held, and the next millisecond ends them.
    await vi.advanceTimersByTimeAsync(THANKS_MS - 1);
    expect(s.step).toBe(Step.rated);
    expect(s.tripId).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // Real timers come back before the wait, as the rest of the rating makes real requests.
    vi.useRealTimers();
    await rating;
    expect(closed(s)).toEqual(CLOSED);
    expect(s.stars).toBe(0);
    expect(s.step).toBe(Step.home);
    // the profile refresh, then the predictions' own session check
    expect(h.seen("/v1/rider/me").length).toBeGreaterThanOrEqual(1);
    // Polled, since the predictions request may go out after the rating has resolved.
    await vi.waitFor(() => expect(h.seen("/v1/rider/predict")).toHaveLength(1));
  });

  it("sends one rating for a second tap while the first waits", async () => {
    const s = await paid();
    const id = s.tripId;
    h.fault({ kind: "hang", path: `/v1/trips/${id}/rate`, ms: 150, count: 1 });
    const first = s._rate();
    await sleep(30);
    // The second tap returns while the first request is still held for its 150 ms; that is why the
    // step is still paid on the next line.
    await s._rate();
    expect(s.step).toBe(Step.paid);
    await until(() => s.step === Step.rated);
    expect(h.seen(`/v1/trips/${id}/rate`)).toHaveLength(1);
    s.dispose();
    await first;
  });

  it("changes nothing when the reply arrives after 'Not now' closed the trip", async () => {
    const s = await paid();
    const steps = stepsOf(s);
    h.fault({ kind: "hang", path: `/v1/trips/${s.tripId}/rate`, ms: 150, count: 1 });
    const rating = s._rate();
    await sleep(30);
    s._skipRate();
    await rating;
    // A late reply that was acted on would add the rated step after home.
    expect(steps).toEqual([Step.home]);
    expect(closed(s)).toEqual(CLOSED);
  });

  it("thanks the rider even when the rating is refused, and goes home when the profile cannot be read", async () => {
    const s = await paid();
    // Set after the trip is booked and paid, so the failures meet only the rating and what follows
    // it.
    h.fault({ kind: "status", status: 500, path: "/v1/trips/" });
    h.fault({ kind: "status", status: 500, path: "/v1/rider/me" });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const rating = s._rate();
    await until(() => s.step === Step.rated);
    await vi.advanceTimersByTimeAsync(THANKS_MS);
    vi.useRealTimers();
    await rating;
    expect(s.step).toBe(Step.home);
    expect(closed(s)).toEqual(CLOSED);
  });

  it("does nothing without a star, and skips without a trip id", async () => {
    const s = await paid();
    s.stars = 0;
    await s._rate();
    expect(s.step).toBe(Step.paid);
    // A star is chosen again so that the missing trip id, not the missing star, decides the second
    // call.
    s.stars = 3;
    s.tripId = null;
    await s._rate();
    expect(s.step).toBe(Step.home);
    expect(h.seen("/v1/trips/")).toHaveLength(0);
  });

  it("stops after the thanks when the screen has gone", async () => {
    const s = await paid();
    const steps = stepsOf(s);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const rating = s._rate();
    await until(() => s.step === Step.rated);
    // The screen goes during the thanks, so the delay runs out on a disposed screen: no step home,
    // no closing of the trip and no profile read may follow.
    s.dispose();
    await vi.advanceTimersByTimeAsync(THANKS_MS);
    vi.useRealTimers();
    await rating;
    expect(steps).toEqual([Step.rated]);
    expect(s.tripId).not.toBeNull();
    expect(h.seen("/v1/rider/me")).toHaveLength(0);
  });
});

describe("not now", () => {
  it("sends nothing, stops following, closes the trip and goes home", async () => {
    const s = await paid();
    s._skipRate();
    // Checked with no wait in between: skipping has to move the screen and close the trip within
    // the call itself.
    expect(s.step).toBe(Step.home);
    expect(inTrip.value).toBe(false);
    expect(closed(s)).toEqual(CLOSED);
    expect(s.liveTimer).toBeNull();
    await vi.waitFor(() => expect(h.seen("/v1/rider/predict")).toHaveLength(1));
    // Comes after the wait for the predictions, which gives a wrongly sent rating time to show up.
    expect(h.seen("/v1/trips/")).toHaveLength(0);
  });
});
