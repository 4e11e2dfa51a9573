// @vitest-environment node
// The fare lock decision on the real client against the sandbox on loopback.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { guest, sleep } from "../../test/sandbox_harness";
import { sandboxPerFile } from "../../test/sandbox_per_file";
import { RideOpts } from "../api/ride_opts";
import { PLACES } from "./pick_rules";
import { _RideFlowState } from "./state";

// The camera has no map here (its moves are dropped), and the map library needs a DOM to load.
vi.mock("leaflet", () => ({}));

const abdali = PLACES[0]!.at;
/**
 * The lock key of the setup below: category, pickup and destination, joined by bars.
 */
const KEY = "pop|31.9539,35.9106|31.9632,35.9104";

const h = sandboxPerFile();
beforeEach(() => h.clear());

const locks = () => h.seen("/v1/fare/lock");

/**
 * Polls every 10 ms and throws once the time is up. The condition is tested first, so one that
 * already holds returns without a sleep.
 */
async function until(ok: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error("condition not reached");
    await sleep(10);
  }
}

/** A screen on the choose step for Abdali with the pop lock held. */
async function locked(): Promise<_RideFlowState> {
  const s = new _RideFlowState(await guest(h));
  // No component is rendered here, so the flag is set by hand; lockFare discards its reply on a
  // state that is not mounted.
  s.mounted = true;
  await s._chooseDest(abdali, "Abdali Boulevard");
  await until(() => s.lock !== null);
  h.clear();
  return s;
}

/**
 * Changes just the client's copy of the lock, which is what lockFare reads the expiry from; the
 * backend's lock keeps its own time. A lock must be held.
 */
const expiringIn = (s: _RideFlowState, seconds: number) => {
  s.lock = { ...s.lock!, expires_at: new Date(Date.now() + seconds * 1000).toISOString() };
};

describe("fare lock", () => {
  it("a new quote reply for the same route keeps the lock and its fare on the selected entry", async () => {
    const s = await locked();
    expiringIn(s, 300);
    // Raising the held fare by 0.05 makes it differ from the quoted one, so the final match proves
    // that the lock's fare was written over the fresh quote.
    const lockedFare = 0.05 + (s.lock!.fare as number);
    s.lock = { ...s.lock!, fare: lockedFare };
    await s._loadQuotes();
    await until(() => s.quotes.pop?.fare === lockedFare);
    expect(locks()).toHaveLength(0);
  });

  it("keeps a lock with 70 s left and renews it at 60 s and after expiry", async () => {
    const s = await locked();
    expiringIn(s, 70);
    await s._lockFare();
    expect(locks()).toHaveLength(0);

    // The clock moves on before lockFare reads it, so at most 60 s are left by then.
    expiringIn(s, 60);
    await s._lockFare();
    expect(locks()).toHaveLength(1);
    // More than 500 s left can only come from a new lock, as the old one had 60 s.
    expect(Date.parse(s.lock!.expires_at) - Date.now()).toBeGreaterThan(500_000);

    await h.ctl(`/fare/locks/${encodeURIComponent(s.lock!.lock_id)}/expire`, {});
    // the client's copy as the backend now states it
    s.lock = { ...s.lock!, expires_at: new Date(Date.now() - 1000).toISOString() };
    await s._lockFare();
    expect(locks()).toHaveLength(2);

    // The lock was renewed a moment ago, so this third request is due to `force` alone.
    await s._lockFare({ force: true });
    expect(locks()).toHaveLength(3);
    expect(s.lockKey).toBe(KEY);
  });

  it("drops the earlier reply when another category is tapped while it is in flight", async () => {
    const s = await locked();
    h.fault({ kind: "hang", path: "/v1/fare/lock", ms: 300, count: 1 });
    s._tierTap("comfort");
    // Gives the comfort request time to leave first, so that the single hang falls on it and not
    // on the request for "top".
    await sleep(30);
    s._tierTap("top");
    await until(() => s.lock !== null && s.lockKey.startsWith("top|") && s.quotes.top?.fare === s.lock.fare);
    const comfortQuote = s.quotes.comfort?.fare;
    await until(() => locks().length === 2);
    // Longer than the 300 ms hang, so the late comfort reply has had time to arrive. It is
    // discarded because lockKey by then names "top".
    await sleep(350);
    expect(s.lockKey.startsWith("top|")).toBe(true);
    // the hung request reaches the log only once it is let through
    expect(locks().map((r) => JSON.parse(r.body).tier).sort()).toEqual(["comfort", "top"]);
    expect(s.lock?.fare).toBe(s.quotes.top?.fare);
    expect(s.quotes.comfort?.fare).toBe(comfortQuote);
  });

  it("drops the lock in offer mode and asks anew for the same key back in fixed mode", async () => {
    const s = await locked();
    s.mode = "offer";
    await s._lockFare();
    // Dropping the lock leaves its key in place. A matching key is therefore not enough to skip a
    // request; a lock must be held too.
    expect([s.lock, s.lockKey, locks().length]).toEqual([null, KEY, 0]);
    s.mode = "fixed";
    await s._lockFare();
    expect(s.lock).not.toBeNull();
    expect([s.lockKey, locks().length]).toEqual([KEY, 1]);
  });

  it("holds no lock while a scheduled time is set, even when forced", async () => {
    const s = await locked();
    s.opts = new RideOpts({ scheduledAt: new Date(Date.now() + 3 * 3600_000) });
    // `force` does not help here: with a scheduled time there is no wanted key, and lockFare
    // returns before it looks at the flag.
    await s._lockFare({ force: true });
    await s._lockFare();
    expect(s.lock).toBeNull();
    expect(locks()).toHaveLength(0);
  });

  it("sends the options' stops only when there is one", async () => {
    const s = await locked();
    await s._lockFare({ force: true });
    expect(JSON.parse(locks()[0]!.body)).not.toHaveProperty("stops");
    s.opts = new RideOpts({ stops: [{ lat: 31.958, lng: 35.915 }] });
    // Stops are not part of the lock key, so a change of stops needs a forced call to reach the
    // backend.
    await s._lockFare({ force: true });
    expect(JSON.parse(locks()[1]!.body).stops).toEqual([{ lat: 31.958, lng: 35.915 }]);
  });

  it("after a failed request holds no lock and asks again at the next call", async () => {
    const s = await locked();
    h.fault({ kind: "status", path: "/v1/fare/lock", status: 500, error: "lock_down", count: 1 });
    await s._lockFare({ force: true });
    expect([s.lock, s.lockKey]).toEqual([null, KEY]);
    // Not forced: the key still matches, but the failure left no lock, and that alone makes
    // lockFare ask again.
    await s._lockFare();
    expect(s.lock).not.toBeNull();
    // the failed request never reached the log; this is the new one
    expect(locks()).toHaveLength(1);
  });

  it("does not apply a reply that arrives after offer mode was chosen", async () => {
    const s = await locked();
    h.fault({ kind: "hang", path: "/v1/fare/lock", ms: 200, count: 1 });
    const pending = s._lockFare({ force: true });
    await sleep(30);
    s.mode = "offer";
    // This call clears the lock but leaves lockKey as it was, so the key comparison alone would
    // accept the pending reply. The second look at the wanted key, now null, is what rejects it.
    await s._lockFare();
    expect(s.lock).toBeNull();
    await pending;
    expect(s.lock).toBeNull();
    expect(s.lockIsForTier).toBe(false);
  });
});
