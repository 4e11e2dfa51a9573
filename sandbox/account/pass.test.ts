// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Sandbox } from "../server";
import { jod } from "./money";
import { PASS_PERKS, PASS_PRICE, passPerks } from "./pass";
import { call, guest, payTrip, startSandbox, verified } from "./testkit";

let sb: Sandbox;
beforeEach(async () => {
  sb = await startSandbox();
});
afterEach(async () => {
  await sb.app.close();
});

/**
 * Reading the plan is not passive: it first brings the plan up to the current time, which can
 * renew it, charge the wallet or end it. Tests that move the clock rely on this read to trigger
 * the change.
 */
const pass = async (token: string) => (await call(sb.app, token, "GET", "/api/v1/rider/pass")).body;
const subscribe = (token: string, paid_by: string, idem_key: string) =>
  call(sb.app, token, "POST", "/api/v1/rider/pass/subscribe", { paid_by, idem_key });
/**
 * The control routes are called without a session; the rider is named by the token in the body.
 */
const credit = (token: string, amount: number) =>
  call(sb.app, undefined, "POST", "/sandbox/wallet/credit", { rider_token: token, amount });
const balance = async (token: string) => (await call(sb.app, token, "GET", "/api/v1/rider/wallet")).body.balance;

describe("monthly pass", () => {
  it("offers the plan while none is held", async () => {
    const token = await guest(sb.app);
    expect(await pass(token)).toEqual({ active: false, price: PASS_PRICE, perks: PASS_PERKS });
  });

  it("refuses a guest, a wallet that cannot pay and an unknown payment", async () => {
    const g = await guest(sb.app);
    expect(await subscribe(g, "card", "ps-1")).toEqual({ status: 403, body: { error: "otp_required_for_pass" } });
    const v = await verified(sb.app);
    // One hundredth short of the price, so the wallet check refuses. The charge runs before the
    // plan is stored, which is why the plan stays inactive and the balance is unchanged
    // afterwards.
    await credit(v, PASS_PRICE - 0.01);
    expect(await subscribe(v, "wallet", "ps-2")).toEqual({ status: 402, body: { error: "wallet_low" } });
    expect((await subscribe(v, "cash", "ps-3")).status).toBe(400);
    expect((await pass(v)).active).toBe(false);
    expect(await balance(v)).toBe(PASS_PRICE - 0.01);
  });

  it("charges the wallet once per key, and refuses a second plan", async () => {
    const token = await verified(sb.app);
    await credit(token, 25);
    expect((await subscribe(token, "wallet", "ps-1")).status).toBe(200);
    // The repeated key returns the stored reply without running the subscription again, so one
    // price is taken: 25 - 9.99 = 15.01. That would still cover a second period, so the 409 for
    // the new key below comes from the running plan and not from a low wallet.
    expect((await subscribe(token, "wallet", "ps-1")).status).toBe(200);
    expect(await balance(token)).toBe(25 - PASS_PRICE);
    expect(await subscribe(token, "wallet", "ps-2")).toEqual({ status: 409, body: { error: "pass_already_active" } });
    const p = await pass(token);
    expect(p).toMatchObject({ active: true, sub: { auto_renew: true, saved: 0, rides: 0, paid_by: "wallet" } });
    const endsIn = Date.parse((p.sub as { ends_at: string }).ends_at) - Date.now();
    // A little time passes between subscribing and this check, so the remainder is just under 30
    // days and has to be rounded.
    expect(Math.round(endsIn / 86_400_000)).toBe(30);
  });

  it("a card plan leaves the wallet alone", async () => {
    const token = await verified(sb.app);
    expect((await subscribe(token, "card", "ps-1")).status).toBe(200);
    expect(await balance(token)).toBe(0);
    expect((await pass(token)).sub).toMatchObject({ paid_by: "card" });
  });

  it("stopping keeps the plan to the end of the period; subscribing again resumes it free", async () => {
    const token = await verified(sb.app);
    await credit(token, 10);
    await subscribe(token, "wallet", "ps-1");
    const before = (await pass(token)).sub as Record<string, unknown>;
    expect((await call(sb.app, token, "POST", "/api/v1/rider/pass/cancel", {})).status).toBe(200);
    expect(await pass(token)).toMatchObject({ active: true, sub: { auto_renew: false, ends_at: before.ends_at } });
    // After the first charge 0.01 is left, so this call could not succeed if resuming cost
    // anything. It needs a new key: with "ps-1" the stored reply would come back and auto_renew
    // would stay false.
    expect((await subscribe(token, "wallet", "ps-2")).status).toBe(200);
    expect(await pass(token)).toMatchObject({ active: true, sub: { auto_renew: true, ends_at: before.ends_at } });
    // Plain subtraction of 9.99 from 10 gives 0.00999… in floating point, so the expected value is
    // rounded to the fils as well.
    expect(await balance(token)).toBe(jod(10 - PASS_PRICE));
  });

  it("adds up what the plan saved on paid trips", async () => {
    const token = await verified(sb.app);
    const rider = sb.state.riderByToken(token)!;
    expect(passPerks(sb.state, rider.id)).toBeUndefined();
    await subscribe(token, "card", "ps-1");
    expect(passPerks(sb.state, rider.id)).toEqual(PASS_PERKS);
    // The savings are 0.8 + 0.4, which floating point makes 1.2000000000000002; the plan rounds
    // the sum to 1.2. The third trip has no plan discount, so it adds neither savings nor a ride.
    payTrip(sb, token, { fare: 8, discount: 0.8, pass_discount: 0.8 });
    payTrip(sb, token, { fare: 4, discount: 0.4, pass_discount: 0.4 });
    payTrip(sb, token, { fare: 4 });
    expect((await pass(token)).sub).toMatchObject({ saved: 1.2, rides: 2 });
  });

  it("a control sets the price and perks every rider is offered and charged", async () => {
    const token = await verified(sb.app);
    const plan = { rider_token: token, price: 4.9, pct: 10 };
    expect((await call(sb.app, undefined, "POST", "/sandbox/pass/plan", plan)).status).toBe(200);
    expect(await pass(token)).toEqual({ active: false, price: 4.9, perks: { ...PASS_PERKS, pct: 10 } });
    // Fields left out keep their values, so the price of 4.9 and the 10 percent from the first
    // call remain.
    await call(sb.app, undefined, "POST", "/sandbox/pass/plan", { max_per_ride: 2, free_cancel_min: 4.6 });
    expect((await pass(token)).perks).toEqual({ pct: 10, max_per_ride: 2, free_cancel_min: 4.6 });
    // A credit of 5 covers the changed price but not the default 9.99, so subscribing works only
    // if the new price is the one charged.
    await credit(token, 5);
    await subscribe(token, "wallet", "ps-1");
    expect(await balance(token)).toBe(jod(5 - 4.9));
    expect((await call(sb.app, undefined, "POST", "/sandbox/pass/plan", { price: "free" })).status).toBe(400);
  });

  it("a control ends the period now: a renewing card plan renews for 30 days, a stopped one ends", async () => {
    const a = await verified(sb.app, "+962790000021");
    const b = await verified(sb.app, "+962790000022");
    await subscribe(a, "card", "ps-a");
    await subscribe(b, "card", "ps-b");
    await call(sb.app, b, "POST", "/api/v1/rider/pass/cancel", {});
    // This moves the end of the period to just before now; the renewal or the end itself happens
    // at the next read of the plan.
    for (const t of [a, b]) await call(sb.app, undefined, "POST", "/sandbox/pass/end_period", { rider_token: t });
    const after = (await pass(a)).sub as { ends_at: string };
    expect(Math.round((Date.parse(after.ends_at) - Date.now()) / 86_400_000)).toBe(30);
    expect((await pass(b)).active).toBe(false);
  });

  describe("at the end of a period", () => {
    afterEach(() => {
      // Restores the real clock even when a test fails halfway, so a shifted date does not reach
      // later tests.
      vi.useRealTimers();
    });
    // The shift counts from the current clock, faked or not, so calls add up: 31 and then 30 days
    // make 61.
    const later = (days: number) => vi.setSystemTime(Date.now() + days * 86_400_000);

    it("renews from the wallet, and ends when the wallet cannot pay", async () => {
      const token = await verified(sb.app);
      // The wallet holds 20.98: subscribing leaves 10.99 and the renewal due on day 30 leaves 1.
      // On day 61 the second renewal is due, 1 is less than the price, and the plan ends with the
      // balance untouched.
      await credit(token, 2 * PASS_PRICE + 1);
      await subscribe(token, "wallet", "ps-1");
      payTrip(sb, token, { fare: 8, discount: 0.8, pass_discount: 0.8 });
      // Faking only Date leaves the real timers running, so the asynchronous calls to the server
      // can still finish.
      vi.useFakeTimers({ toFake: ["Date"] });
      later(31);
      expect(await pass(token)).toMatchObject({ active: true, sub: { saved: 0, rides: 0 } });
      expect(await balance(token)).toBe(1); // two periods charged
      later(30);
      expect((await pass(token)).active).toBe(false);
      expect(await balance(token)).toBe(1);
    });

    it("a stopped plan ends without a charge", async () => {
      const token = await verified(sb.app);
      // 30 leaves 20.01 after the first charge, enough for a renewal, so the missing charge is due
      // to the stop and not to a low wallet.
      await credit(token, 30);
      await subscribe(token, "wallet", "ps-1");
      await call(sb.app, token, "POST", "/api/v1/rider/pass/cancel", {});
      vi.useFakeTimers({ toFake: ["Date"] });
      later(31);
      expect(await pass(token)).toEqual({ active: false, price: PASS_PRICE, perks: PASS_PERKS });
      expect(await balance(token)).toBe(jod(30 - PASS_PRICE));
    });
  });
});
