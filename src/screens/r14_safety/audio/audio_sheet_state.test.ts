// @vitest-environment node
// The trip audio sheet's reads on the real client against the sandbox, the 2 s poll on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Api } from "../../../api/api";
import { RideOpts } from "../../../api/ride_opts";
import { guest, sleep } from "../../../../test/sandbox_harness";
import { sandboxPerFile } from "../../../../test/sandbox_per_file";
import { replySwapHook, swapNextReply } from "../../../../test/reply_swap";
import { _AudioSheetState, AUDIO_POLL_MS } from "./audio_sheet_state";

const h = sandboxPerFile({ routes: replySwapHook, paused: true });
beforeEach(() => h.clear());
// One test fakes the interval functions; restoring them here, even after a failure, keeps the
// later tests on real time.
afterEach(() => vi.useRealTimers());

/**
 * Each call makes its own guest and booking, then sets the ride in progress through the control
 * route. A fresh trip id keeps one test's request counts and consent apart from another's.
 */
async function trip(): Promise<{ api: Api; id: string }> {
  const api = await guest(h);
  const r = await api.book({ pickup: { lat: 31.9539, lng: 35.9106 }, dropoff: { lat: 31.9632, lng: 35.9104 }, tier: "pop", payment: "card", mode: "fixed", opts: new RideOpts() });
  await h.ctl(`/trips/${r.trip.id}/state`, { state: "in_progress" });
  h.clear();
  return { api, id: r.trip.id };
}

/**
 * Counts status reads alone, leaving out requests to the path made with another method.
 */
const reads = (id: string) => h.seen(`/v1/trips/${id}/audio`).filter((r) => r.method === "GET").length;

/**
 * Checks up to 200 times with 10 ms pauses, about 2 s, and the closing expect turns a timeout into
 * a failure.
 */
async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !cond(); i++) await sleep(10);
  expect(cond()).toBe(true);
}

describe("the 2 s poll", () => {
  it("reads at once and on every tick without waiting for a slow read, and stops on close", async () => {
    // Just the interval functions are faked, so the poll moves by hand while setTimeout and the
    // real requests keep running.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { api, id } = await trip();
    h.fault({ kind: "hang", path: `/v1/trips/${id}/audio`, ms: 600, count: 1 });
    const s = new _AudioSheetState(id, api);
    // No component renders the state object here, so the test marks it mounted itself.
    s.mounted = true;
    s.init();
    vi.advanceTimersByTime(AUDIO_POLL_MS);
    vi.advanceTimersByTime(AUDIO_POLL_MS);
    // One read from init and one from each of the two ticks make 3, although the first is still
    // hanging.
    await until(() => reads(id) === 3);
    await until(() => s.status !== null);
    s.dispose();
    // A timer that outlived dispose would tick three more times and bring the count to 6; the
    // pause after it lets such requests arrive before the count.
    vi.advanceTimersByTime(AUDIO_POLL_MS * 3);
    await sleep(50);
    expect(reads(id)).toBe(3);
  });

  it("a late reply of an older read does not put an earlier state back", async () => {
    const { api, id } = await trip();
    await h.ctl(`/trips/${id}/audio`, { captain: "hold" });
    const s = new _AudioSheetState(id, api);
    s.mounted = true;
    // the first read's reply (state "off") is held back until after the rider agreed and a second read answered
    const read = api.audio.bind(api);
    // The promise executor runs at once and replaces this placeholder, so release is the real
    // resolver before anything calls it.
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    let first = true;
    api.audio = async (tripId) => {
      const reply = await read(tripId);
      // Cleared before the wait, so the re-read inside _consent passes straight through; otherwise
      // the consent would wait on a gate that opens after it.
      if (first) {
        first = false;
        await gate;
      }
      return reply;
    };
    const slow = s._load();
    // The first reply must already be fetched, as "off", before the consent changes the status.
    await until(() => !first);
    await s._consent();
    expect(s.state).toBe("waiting_other_side");
    release();
    await slow;
    expect(s.state).toBe("waiting_other_side");
  });
});

describe("consent and stop", () => {
  it("three taps agree once; a consent whose reply was lost is told by the re-read status", async () => {
    const { api, id } = await trip();
    await h.ctl(`/trips/${id}/audio`, { captain: "hold" });
    const s = new _AudioSheetState(id, api);
    s.mounted = true;
    // All three calls start before any reply is in, so the second and third meet an action in
    // flight and are dropped.
    await Promise.all([s._consent(), s._consent(), s._consent()]);
    expect(h.seen(`/v1/trips/${id}/audio/consent`)).toHaveLength(1);

    const other = await trip();
    await h.ctl(`/trips/${other.id}/audio`, { captain: "hold" });
    const t = new _AudioSheetState(other.id, other.api);
    t.mounted = true;
    h.fault({ kind: "lost", path: `/v1/trips/${other.id}/audio/consent`, count: 1 });
    await t._consent();
    // The re-read shows the rider as agreed, which counts as success: no error, and the buttons
    // settle as after a normal reply.
    expect([t.error, t.state, t.settling]).toEqual([null, "waiting_other_side", true]);
  });

  it("members of another type read as not agreed, and an unknown state as it is", async () => {
    const { api, id } = await trip();
    const s = new _AudioSheetState(id, api);
    s.mounted = true;
    // Flags must be exactly true, so "yes" reads as blocked and 1 as not agreed, while a null
    // state becomes "off".
    swapNextReply(`/v1/trips/${id}/audio`, '{"allowed":"yes","state":null,"rider":1}');
    await s._load();
    expect([s.blocked, s.state, s.status?.rider]).toEqual([true, "off", false]);
  });

  it("follow the backend: waiting, recording, stopped with no button state left", async () => {
    const { api, id } = await trip();
    await h.ctl(`/trips/${id}/audio`, { captain: "hold" });
    const s = new _AudioSheetState(id, api);
    s.mounted = true;
    await s._load();
    expect([s.state, s.status?.rider, s.blocked]).toEqual(["off", false, false]);
    await s._consent();
    expect([s.state, s.status?.rider, s.status?.captain]).toEqual(["waiting_other_side", true, false]);
    await h.ctl(`/trips/${id}/audio`, { captain: "give" });
    await s._load();
    expect(s.state).toBe("recording");
    // the buttons rest for a moment after the consent went through
    await s._stop();
    // Still recording because this stop was dropped while the consent settled; the same call works
    // once settling ends.
    expect(s.state).toBe("recording");
    await vi.waitFor(() => expect(s.settling).toBe(false), { timeout: 5000, interval: 50 });
    await s._stop();
    expect(s.state).toBe("stopped");
  });

  it("a failed read keeps its error across later good reads until an action starts; a failed stop shows nothing and reads nothing", async () => {
    const { api, id } = await trip();
    const s = new _AudioSheetState(id, api);
    s.mounted = true;
    h.fault({ kind: "status", status: 500, error: "server_error", path: `/v1/trips/${id}/audio`, count: 1 });
    await s._load();
    await s._load();
    expect([s.error, s.state]).toEqual(["server_error", "off"]);
    const before = reads(id);
    h.fault({ kind: "drop", path: `/v1/trips/${id}/audio/stop`, count: 1 });
    await s._stop();
    // Starting the stop cleared the old error, and its own failure returned before the re-read, so
    // the count stays put.
    expect([reads(id), s.error]).toEqual([before, null]);
  });

  it("a market without the law: blocked, and consent refused with its code", async () => {
    const { api, id } = await trip();
    await h.ctl("/rider/market", { rider_token: api.token, market: "SA" });
    const s = new _AudioSheetState(id, api);
    s.mounted = true;
    await s._consent();
    // No status was loaded beforehand: blocked comes from the re-read that follows the refused
    // consent, and the code from the refusal itself.
    expect([s.blocked, s.error]).toEqual([true, "audio_not_allowed_in_market"]);
  });
});
