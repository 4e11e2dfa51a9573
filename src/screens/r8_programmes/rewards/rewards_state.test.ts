// @vitest-environment node
// The rewards page's state on the real client against the sandbox.
import { describe, expect, it, vi } from "vitest";
import { Api } from "../../../api/api";
import { guest } from "../../../../test/sandbox_harness";
import { sandboxPerFile } from "../../../../test/sandbox_per_file";
import { L } from "../../../i18n";
import { keysSent, paidRide, shown, verifiedRider } from "../../../../test/programmes_support";
import { badBodies, replySwapHook, swapNextReply } from "../../../../test/reply_swap";
import { entryPoints, redeemHint, ringCaption } from "./rewards_rules";
import { _RewardsState } from "./rewards_state";

/**
 * replySwapHook is what lets swapNextReply replace the body of a coming reply; without it the
 * malformed-reply tests would get the sandbox's ordinary answers.
 */
const h = sandboxPerFile({ routes: replySwapHook });

/**
 * Reads the sandbox's request log, so it covers only redemptions received since the last
 * h.clear().
 */
const redeems = () => h.seen("/v1/rider/rewards/redeem").map((r) => JSON.parse(r.body) as { steps: number; idem_key: string });

/**
 * Gives a state with its summary loaded. _redeem does nothing while reply is null, so the load
 * must finish first, and the points must be set before it to appear in the reply. Clearing the log
 * last keeps the setup requests out of what a test counts.
 */
async function page(api: Api, points = 0): Promise<_RewardsState> {
  if (points !== 0) await h.ctl("/rewards/points", { rider_token: api.token, points });
  const s = shown(new _RewardsState(api));
  await s._load();
  h.clear();
  return s;
}

/** The button's rest after a success is over. */
const rested = (s: _RewardsState) => vi.waitFor(() => expect(s.settling).toBe(false), { timeout: 5000, interval: 50 });

describe("loading", () => {
  // Each body breaks one required figure. In the third-from-last kind of case the bad part is an
  // entry in the list; with can at 1 the value becomes required; the last row supplies a value, so
  // only the unreadable need can fail it.
  it.each([
    ...badBodies("points"),
    ["history not a list", '{"points":5,"history":"x"}'],
    ["an entry without a number", '{"points":5,"history":[{"kind":"ride","points":"12x"}]}'],
    ["a redeemable step without its value", '{"points":900,"redeem":{"step":500,"can":1,"value":null}}'],
    ["a next level without its need", '{"points":5,"next_level":{"level":"silver","need":"12x"},"redeem":{"value":1}}'],
  ])("%s is a failed read shown with its retry", async (_n, body) => {
    const s = shown(new _RewardsState(await guest(h)));
    // The swap covers one reply, so the retry below reaches the sandbox's real answer.
    swapNextReply("/v1/rider/rewards", body);
    await s._load();
    expect([s.error, s.reply]).toEqual(["bad_reply", null]);
    await s.retry();
    expect(s.error).toBeNull();
    expect(s.reply).toMatchObject({ points: 0, level: "member" });
  });

  it("members that only decorate are read as the view takes them, whatever the backend sent", async () => {
    L.lang.value = "en";
    const s = shown(new _RewardsState(await guest(h)));
    // Wrong types in optional places: the step "500" is text and becomes null, can falls to 0, and
    // a challenge without its credit is dropped whole. Points, need and value remain real numbers
    // because the read would fail without them.
    swapNextReply(
      "/v1/rider/rewards",
      JSON.stringify({
        points: 120,
        points_90d: "12x",
        level: null,
        next_level: { level: null, need: 180 },
        redeem: { step: "500", value: 1, can: null },
        streak: { credit: null, goal: 5, rides: 1 },
        history: [{ kind: null, at: 7, points: -5 }],
      }),
    );
    await s._load();
    expect(s.error).toBeNull();
    expect(s.reply).toMatchObject({ points: 120, points_90d: 0, level: "", next_level: { level: "", need: 180 }, redeem: { step: null, value: 1, can: 0 }, streak: null });
    expect(s.reply!.history).toEqual([{ kind: "", at: "", points: -5 }]);
    expect(ringCaption(s.reply!)).toBe("left");
    // The text step was discarded, so the hint counts from the default: 500 - 120 = 380.
    expect(redeemHint(s.reply!)).toBe("380 points to redeem 1.00 JOD");
  });

  it("stores the summary; a failure stores its code and a later load does not clear it", async () => {
    const api = await guest(h);
    const s = shown(new _RewardsState(api));
    h.fault({ kind: "status", path: "/v1/rider/rewards", status: 503, error: "server_busy", count: 1 });
    await s._load();
    expect([s.reply, s.error]).toEqual([null, "server_busy"]);
    await s._load();
    expect(s.reply).toMatchObject({ points: 0, level: "member" });
    // _load on its own leaves error alone. Clearing belongs to retry and to the start of a new
    // action, which lets a failed redemption's error survive the re-read that follows it.
    expect(s.error).toBe("server_busy");
  });

  it("a page closed before the reply keeps nothing", async () => {
    const s = shown(new _RewardsState(await guest(h)));
    // Not awaited yet: the page has to be disposed while the request is still open. Awaiting it
    // afterwards makes sure the late reply has been handled before the check.
    const loading = s._load();
    s.dispose();
    await loading;
    expect(s.reply).toBeNull();
  });

  it("a paid ride's points read the same here as on the paid sheet: the ride entry of that trip", async () => {
    const api = await guest(h);
    const id = await paidRide(h, api, 2.3);
    const s = await page(api);
    // The entry is matched by trip id as well as kind. A fare of 2.3 JOD earns 23 points, the same
    // rate as the page's "3 JOD = 30 points".
    const entry = s.reply!.history.find((e) => e.kind === "ride" && e.ref === id)!;
    expect(entry.points).toBe(23);
    expect(entryPoints(entry.points)).toBe("+23");
  });
});

describe("redeeming", () => {
  it("a verified rider redeems one step: message, reloaded balance, not busy", async () => {
    L.lang.value = "en";
    // 1120 points would cover two steps, yet one tap sends steps: 1 and leaves 1120 - 500 = 620.
    const s = await page(await verifiedRider(h), 1120);
    await s._redeem();
    expect(redeems().map((b) => b.steps)).toEqual([1]);
    expect(s.message).toBe("1.00 JOD added to your wallet");
    expect(s.reply!.points).toBe(620);
    expect(s.reply!.history[0]).toMatchObject({ kind: "redeem", points: -500 });
    expect([s.error, s.busy]).toEqual([null, false]);
  });

  it("three taps send one request, and a tap while the button rests after it does nothing", async () => {
    const s = await page(await verifiedRider(h), 1500);
    // The first call marks the state as taken before the other two run, so they return without a
    // request and the balance drops once, from 1500 to 1000.
    await Promise.all([s._redeem(), s._redeem(), s._redeem()]);
    expect(redeems()).toHaveLength(1);
    expect(s.reply!.points).toBe(1000);
    // The request is over here, but the state stays locked for the rest period, so the next tap is
    // ignored until rested() sees settling end.
    expect(s.locked).toBe(true);
    await s._redeem();
    expect(redeems()).toHaveLength(1);
    await rested(s);
    await s._redeem();
    expect(redeems()).toHaveLength(2);
  });

  it("a redemption whose reply was lost is cleared up by a re-read; the next tap resends its key and redeems once", async () => {
    const api = await verifiedRider(h);
    const sent = keysSent(api, "/v1/rider/rewards/redeem");
    const s = await page(api, 1500);
    // With "lost" the backend carries out the redemption and only the reply goes missing.
    h.fault({ kind: "lost", path: "/v1/rider/rewards/redeem", count: 1 });
    await s._redeem();
    // the backend did redeem: the re-read shows it at once
    expect(s.reply!.points).toBe(1000);
    expect(s.error).toBe("network_error");
    await s._redeem();
    expect(sent).toHaveLength(2);
    // The repeated key lets the backend recognise the redemption it already made; a fresh key
    // would have taken the balance down to 500.
    expect(sent[1]).toBe(sent[0]);
    expect([s.reply!.points, s.error]).toEqual([1000, null]);
  });

  it("a guest is refused, and the earlier success message goes when a new attempt starts", async () => {
    const s = await page(await guest(h), 600);
    s.message = "earlier";
    // Left unawaited so the next line sees the state as it is during the attempt.
    const run = s._redeem();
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
    // The fault is armed only once the redemption has resolved, so it hits the reload inside
    // _redeem and not the redemption itself.
    api.redeem = async () => {
      const done = await redeem();
      h.fault({ kind: "status", path: "/v1/rider/rewards", status: 500, error: "server_error", count: 1 });
      return done;
    };
    await s._redeem();
    expect([s.message, s.error, s.busy]).toEqual(["1.00 JOD added to your wallet", "server_error", false]);
    expect(s.reply!.points).toBe(500); // the last good reply stays under the error
  });

  it("a redemption without a reply is retried with its key in the same visit, never in the next one", async () => {
    const api = await verifiedRider(h);
    const sent = keysSent(api, "/v1/rider/rewards/redeem");
    const s = await page(api, 1500);
    // Unlike "lost", a "drop" leaves the points untouched, as the balances below show: 1500
    // becomes 1000 only through the second tap.
    h.fault({ kind: "drop", path: "/v1/rider/rewards/redeem", count: 1 });
    await s._redeem();
    expect(s.error).toBe("network_error");
    await s._redeem();
    expect(sent).toHaveLength(2);
    expect(sent[1]).toBe(sent[0]);
    expect(s.reply!.points).toBe(1000);
    await rested(s);

    h.fault({ kind: "drop", path: "/v1/rider/rewards/redeem", count: 1 });
    await s._redeem();
    s.dispose();
    const next = shown(new _RewardsState(api));
    // init discards the key kept from the earlier visit. It also starts a load without waiting, so
    // the explicit _load after it guarantees a reply before _redeem is called.
    next.init();
    await next._load();
    await next._redeem();
    expect(sent).toHaveLength(4);
    // Keys 0 and 1 belong to the first redemption, 2 to the dropped attempt and 3 to the new
    // visit. The new key makes this a redemption of its own, from 1000 to 500.
    expect(sent[3]).not.toBe(sent[2]);
    expect(sent[3]).toMatch(/^rd-\d+$/);
    expect(next.reply!.points).toBe(500);
  });
});
