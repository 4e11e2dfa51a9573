// @vitest-environment node
// The rewards page's state on the real client against the sandbox.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Api } from "../../../api/api";
import { guest, startSandbox, type Harness } from "../../../../test/sandbox_harness";
import { L } from "../../../i18n";
import { keysSent, paidRide, shown, verifiedRider } from "../../../../test/programmes_support";
import { entryPoints } from "./rewards_rules";
import { _RewardsState } from "./rewards_state";

let h: Harness;
beforeAll(async () => {
  h = await startSandbox();
});
afterAll(async () => {
  await h.close();
});
afterEach(() => {
  h.clear();
  L.lang.value = "ar";
});

/**
 * Reads the bodies that reached the sandbox, so a tap stopped by the busy check leaves no entry
 * here.
 */
const redeems = () => h.seen("/v1/rider/rewards/redeem").map((r) => JSON.parse(r.body) as { steps: number; idem_key: string });

/**
 * Returns a state that has already loaded. The points are set before the load so that the first
 * reply carries them. It calls _load directly instead of init, so no new redemption key is asked
 * for here.
 */
async function page(api: Api, points = 0): Promise<_RewardsState> {
  if (points !== 0) await h.ctl("/rewards/points", { rider_token: api.token, points });
  const s = shown(new _RewardsState(api));
  await s._load();
  h.clear();
  return s;
}

describe("loading", () => {
  it("stores the summary; a failure stores its code and a later load does not clear it", async () => {
    const api = await guest(h);
    const s = shown(new _RewardsState(api));
    // The fault applies once, so the second load succeeds. The error stays because _load never
    // resets it; only the start of an action does.
    h.fault({ kind: "status", path: "/v1/rider/rewards", status: 503, error: "server_busy", count: 1 });
    await s._load();
    expect([s.reply, s.error]).toEqual([null, "server_busy"]);
    await s._load();
    expect(s.reply).toMatchObject({ points: 0, level: "member" });
    expect(s.error).toBe("server_busy");
  });

  it("a page no longer shown keeps nothing", async () => {
    // Not passed through shown, unlike the other states here: _load still gets its reply but
    // stores it only while the state is mounted.
    const s = new _RewardsState(await guest(h));
    await s._load();
    expect(s.reply).toBeNull();
  });

  it("a paid ride's points read the same here as on the paid sheet: the ride entry of that trip", async () => {
    const api = await guest(h);
    const id = await paidRide(h, api, 2.3);
    const s = await page(api);
    const entry = s.reply!.history.find((e) => e.kind === "ride" && e.ref === id)!;
    // A ride of 2.3 JOD earns 23 points, the same rate as the page's example of 3 JOD for 30.
    expect(entry.points).toBe(23);
    expect(entryPoints(entry.points)).toBe("+23");
  });
});

describe("redeeming", () => {
  it("a verified rider redeems one step: message, reloaded balance, not busy", async () => {
    L.lang.value = "en";
    const s = await page(await verifiedRider(h), 1120);
    await s._redeem();
    expect(redeems().map((b) => b.steps)).toEqual([1]);
    expect(s.message).toBe("1.00 JOD added to your wallet");
    // One step of 500 is taken from 1120. The new figure comes from the reload inside _redeem, not
    // from a local subtraction.
    expect(s.reply!.points).toBe(620);
    expect(s.reply!.history[0]).toMatchObject({ kind: "redeem", points: -500 });
    expect([s.error, s.busy]).toEqual([null, false]);
  });

  it("a double tap sends one request", async () => {
    const s = await page(await verifiedRider(h), 1500);
    // runAction sets busy before its first await, so the second call finds it set and returns
    // without sending.
    await Promise.all([s._redeem(), s._redeem()]);
    expect(redeems()).toHaveLength(1);
    expect(s.reply!.points).toBe(1000);
  });

  it("a guest is refused, and the earlier success message goes when a new attempt starts", async () => {
    const s = await page(await guest(h), 600);
    s.message = "earlier";
    const run = s._redeem();
    // Checked without awaiting: busy is set and the old message cleared in the same synchronous
    // step at the start of the action.
    expect([s.busy, s.message]).toEqual([true, null]);
    await run;
    expect([s.error, s.message, s.busy]).toEqual(["otp_required_to_redeem", null, false]);
    expect(s.reply!.points).toBe(600);
  });

  it("a failed reload after the redemption shows both the message and the error", async () => {
    L.lang.value = "en";
    const api = await verifiedRider(h);
    const s = await page(api, 500);
    const redeem = api.redeem.bind(api);
    // The fault is armed only once the redemption has succeeded, so it hits the reload that
    // follows. _load handles that error itself, so the action still ends normally and keeps its
    // message.
    api.redeem = async () => {
      const done = await redeem();
      h.fault({ kind: "status", path: "/v1/rider/rewards", status: 500, error: "server_error", count: 1 });
      return done;
    };
    await s._redeem();
    expect([s.message, s.error, s.busy]).toEqual(["1.00 JOD added to your wallet", "server_error", false]);
    expect(s.reply!.points).toBe(500); // the last good reply stays under the error
  });

  // Both halves turn on the key: a retry in the same visit must repeat it, so that one intended
  // redemption can't be booked twice, while init asks for a new one.
  it("a redemption without a reply is retried with its key in the same visit, never in the next one", async () => {
    const api = await verifiedRider(h);
    const sent = keysSent(api, "/v1/rider/rewards/redeem");
    const s = await page(api, 1500);
    h.fault({ kind: "drop", path: "/v1/rider/rewards/redeem", count: 1 });
    await s._redeem();
    expect(s.error).toBe("network_error");
    await s._redeem();
    expect(sent).toHaveLength(2);
    expect(sent[1]).toBe(sent[0]);
    // Two requests went out, but just one step is gone: 1500 - 500.
    expect(s.reply!.points).toBe(1000);

    h.fault({ kind: "drop", path: "/v1/rider/rewards/redeem", count: 1 });
    await s._redeem();
    s.dispose();
    const next = shown(new _RewardsState(api));
    next.init();
    // init starts a load without returning its promise, so the test awaits one of its own before
    // redeeming.
    await next._load();
    await next._redeem();
    expect(sent).toHaveLength(4);
    expect(sent[3]).not.toBe(sent[2]);
    expect(sent[3]).toMatch(/^rd-\d+$/);
    // Only the fourth request lowers the balance further, from 1000 to 500.
    expect(next.reply!.points).toBe(500);
  });
});
