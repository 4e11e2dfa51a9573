// @vitest-environment node
// The pass page's state on the real client against the sandbox.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Api } from "../../../api/api";
import { guest } from "../../../../test/sandbox_harness";
import { sandboxPerFile } from "../../../../test/sandbox_per_file";
import { keysSent, shown, verifiedRider } from "../../../../test/programmes_support";
import { badBodies, replySwapHook, swapNextReply } from "../../../../test/reply_swap";
import { _PassLiveState } from "./pass_state";

const h = sandboxPerFile({ routes: replySwapHook });
// The plan's price is sandbox state that outlives a test. One test raises it to 99, and the wallet
// comparisons in those after it count on 9.99.
afterEach(async () => {
  await h.ctl("/pass/plan", { price: 9.99, pct: 10 });
});

/**
 * The paid_by of each request since the last clear. A resume uses the same path, so it is counted
 * here too.
 */
const subscribes = () => h.seen("/v1/rider/pass/subscribe").map((r) => (JSON.parse(r.body) as { paid_by: string }).paid_by);
const cancels = () => h.seen("/v1/rider/pass/cancel").map((r) => r.body);

/**
 * The credit comes before the load because loading preselects the payment from the balance. init
 * starts a load of its own; the final clear drops the requests of both, so a test counts only what
 * it causes itself.
 */
async function page(api: Api, wallet = 0): Promise<_PassLiveState> {
  if (wallet > 0) await h.ctl("/wallet/credit", { rider_token: api.token, amount: wallet });
  const s = shown(new _PassLiveState(api));
  s.init();
  await s._load();
  h.clear();
  return s;
}

/** The buttons' rest after a success is over. */
const rested = (s: _PassLiveState) => vi.waitFor(() => expect(s.settling).toBe(false), { timeout: 5000, interval: 50 });

/**
 * Complete on purpose: the case using it can fail only for its missing sub.
 */
const perks = '"perks":{"pct":10,"max_per_ride":1,"free_cancel_min":5}';

describe("loading", () => {
  it.each([
    ...badBodies("price"),
    ["no perks", '{"price":9.99}'],
    ["a text for the percentage", '{"price":9.99,"perks":{"pct":"10","max_per_ride":1}}'],
    ["a running plan without its period", `{"price":9.99,"active":true,${perks}}`],
  ])("%s is a failed read: no offer, no subscribe", async (_n, body) => {
    const s = shown(new _PassLiveState(await verifiedRider(h)));
    // Only the next reply is swapped, so the retry at the end of the test gets the real one and
    // recovers.
    swapNextReply("/v1/rider/pass", body);
    await s._load();
    expect([s.error, s.reply]).toEqual(["bad_reply", null]);
    // With no reply held, _go returns before sending anything.
    await s._go("subscribe");
    expect(subscribes()).toEqual([]);
    await s.retry();
    expect([s.error, s.reply?.price]).toEqual([null, 9.99]);
  });

  it("figures that only decorate are read as the view takes them", async () => {
    const s = shown(new _PassLiveState(await verifiedRider(h)));
    // Every figure here has the wrong type. Numbers sent as text are not converted: "4" saved
    // reads 0, "5" minutes reads null, and "yes" is not true, so the plan counts as stopped.
    swapNextReply(
      "/v1/rider/pass",
      '{"price":9.99,"active":true,"perks":{"pct":10,"max_per_ride":1,"free_cancel_min":"5"},"sub":{"auto_renew":"yes","ends_at":null,"saved":"4","rides":null,"paid_by":3}}',
    );
    await s._load();
    expect(s.reply).toMatchObject({ perks: { free_cancel_min: null }, sub: { auto_renew: false, ends_at: "", saved: 0, rides: 0, paid_by: "" } });
  });

  it.each([
    [3.2, "card"],
    [12, "wallet"],
    [0, "card"],
  ])("a wallet of %d against 9.99 preselects %s", async (wallet, payment) => {
    // Below the price moves the choice to card: 3.2 < 9.99 does, 12 does not. At 0 no credit is
    // sent, and the balance still reads 0, not null.
    const s = await page(await verifiedRider(h), wallet);
    expect([s.payment, s.balance]).toEqual([payment, wallet]);
  });

  it("never sets the payment back to the wallet, nor moves it while a plan runs", async () => {
    const api = await verifiedRider(h);
    const s = await page(api, 3.2);
    await h.ctl("/wallet/credit", { rider_token: api.token, amount: 20 });
    // 23.2 now covers the price, but loading only ever moves the choice to card, so a rider's pick
    // of card is not undone.
    await s._load();
    expect([s.payment, s.balance]).toEqual(["card", 23.2]);

    const active = await page(await verifiedRider(h), 50);
    await active._go("subscribe");
    // At 99 the wallet falls short, which would move the choice to card if the plan were not
    // active.
    await h.ctl("/pass/plan", { price: 99 });
    await active._load();
    expect([active.reply!.active, active.payment]).toEqual([true, "wallet"]);
  });

  it("a failing wallet is ignored: no error, the earlier balance stays", async () => {
    const api = await verifiedRider(h);
    const s = await page(api, 5);
    // Fails just the wallet request of the next load; its null balance leaves the stored 5
    // untouched.
    h.fault({ kind: "status", path: "/v1/rider/wallet", status: 500, error: "server_error", count: 1 });
    await s._load();
    expect([s.error, s.balance, s.reply?.price]).toEqual([null, 5, 9.99]);
  });

  it("a failed pass request stores its code, and the wallet is not asked", async () => {
    const s = shown(new _PassLiveState(await guest(h)));
    // The pass is asked first, and its failure ends the read before the wallet call.
    h.fault({ kind: "drop", path: "/v1/rider/pass", count: 1 });
    await s._load();
    expect([s.reply, s.error, s.balance]).toEqual([null, "network_error", null]);
    expect(h.seen("/v1/rider/wallet")).toEqual([]);
  });
});

describe("actions", () => {
  it("subscribe by card, stop, and resume from a fresh page with the plan's own payment", async () => {
    const api = await verifiedRider(h);
    const s = await page(api, 3.2);
    // Three taps at once must make one request.
    await Promise.all([s._go("subscribe"), s._go("subscribe"), s._go("subscribe")]);
    expect(subscribes()).toEqual(["card"]);
    expect(s.reply).toMatchObject({ active: true, sub: { auto_renew: true, paid_by: "card" } });
    // The screen gives its buttons no tap during this rest, so the stop waits for it as a rider
    // would.
    await rested(s);
    await s._go("stop");
    expect(cancels()).toEqual(["{}"]);
    expect(s.reply!.sub!.auto_renew).toBe(false);
    s.dispose();

    // the pills are hidden while a plan is active: a fresh page's own choice says nothing
    await h.ctl("/wallet/credit", { rider_token: api.token, amount: 50 });
    // The plan is active, so the default wallet stays chosen although the plan is paid by card.
    // The card sent below can then come only from the plan itself.
    const again = await page(api);
    expect(again.payment).toBe("wallet");
    await again._go("resume");
    expect(subscribes()).toEqual(["card"]);
    expect(again.reply).toMatchObject({ active: true, sub: { auto_renew: true, paid_by: "card" } });
    expect([again.error, again.busy]).toEqual([null, false]);
  });

  it("a wallet too low is refused with its code, and busy clears", async () => {
    const s = await page(await verifiedRider(h), 3.2);
    // Overrides the preselected card, so that the request reaches the server's refusal.
    s.payment = "wallet";
    // Not awaited yet, so that busy can be seen while the request runs.
    const run = s._go("subscribe");
    expect(s.busy).toBe(true);
    await run;
    expect([s.error, s.busy, s.reply!.active]).toEqual(["wallet_low", false, false]);
  });

  it("a guest is refused", async () => {
    const s = await page(await guest(h));
    await s._go("subscribe");
    expect(s.error).toBe("otp_required_for_pass");
  });

  it("a subscribe whose reply was lost is cleared up by a re-read: the plan shows, nothing is sent again", async () => {
    const s = await page(await verifiedRider(h), 50);
    // The subscription goes through but its reply does not arrive. The recheck reads the pass,
    // finds it renewing and clears the error.
    h.fault({ kind: "lost", path: "/v1/rider/pass/subscribe", count: 1 });
    await s._go("subscribe");
    expect([s.error, s.reply!.active, s.settling]).toEqual([null, true, true]);
    expect(subscribes()).toHaveLength(1);
  });

  it("a subscribe without a reply keeps its key for a retry in the visit, not for the next visit", async () => {
    const api = await verifiedRider(h);
    // Keys are recorded on the client, so the dropped request counts as well.
    const sent = keysSent(api, "/v1/rider/pass/subscribe");
    const s = await page(api);
    s.payment = "card";
    h.fault({ kind: "drop", path: "/v1/rider/pass/subscribe", count: 1 });
    await s._go("subscribe");
    expect(s.error).toBe("network_error");
    s.dispose();
    // Both pages share one api object, so the new key comes from init calling newIntent and not
    // from a new client.
    const next = await page(api);
    next.payment = "card";
    await next._go("subscribe");
    expect(sent).toHaveLength(2);
    expect(sent[1]).not.toBe(sent[0]);
    expect(sent[1]).toMatch(/^ps-\d+$/);
    expect(next.reply!.active).toBe(true);
  });
});
