// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Sandbox } from "../server";
import { walletBalance } from "./wallet";
import { call, guest, payTrip, startSandbox } from "./testkit";

let sb: Sandbox;
// Each test gets its own server and state, so balances start at zero and keys such as "top-1" can
// be used again.
beforeEach(async () => {
  sb = await startSandbox();
});
afterEach(async () => {
  await sb.app.close();
});

const wallet = async (token: string) => (await call(sb.app, token, "GET", "/api/v1/rider/wallet")).body;
const topup = (token: string, body: unknown) => call(sb.app, token, "POST", "/api/v1/rider/wallet/topup", body);

describe("wallet top-up", () => {
  // Each row is a label and an amount. The text "10" is refused because strings aren't converted,
  // and undefined disappears in JSON.stringify, so that request has no amount at all.
  it.each([
    ["zero", 0],
    ["below one", 0.5],
    ["above 200", 201],
    ["negative", -10],
    ["text", "10"],
    ["missing", undefined],
  ])("refuses an amount that is %s with topup_1_to_200, leaving the balance", async (_, amount) => {
    const token = await guest(sb.app);
    const r = await topup(token, { amount, idem_key: "top-1" });
    expect(r).toEqual({ status: 400, body: { error: "topup_1_to_200" } });
    // A refusal must leave no entry in the list either, not just an unchanged balance.
    expect(await wallet(token)).toEqual({ balance: 0, tx: [] });
  });

  it("takes the limits themselves and lists top-ups newest first", async () => {
    const token = await guest(sb.app);
    // 1 and 200 are the limits themselves, and both are accepted.
    expect((await topup(token, { amount: 1, idem_key: "top-1" })).body).toEqual({ balance: 1 });
    expect((await topup(token, { amount: 200, idem_key: "top-2" })).body).toEqual({ balance: 201 });
    const w = await wallet(token);
    expect(w.balance).toBe(201);
    expect((w.tx as Record<string, unknown>[]).map((t) => [t.amount, t.kind])).toEqual([
      [200, "topup"],
      [1, "topup"],
    ]);
    // The time varies between runs, so it is only checked to be a readable date.
    expect(Number.isNaN(Date.parse((w.tx as Record<string, string>[])[0]!.at!))).toBe(false);
  });

  it("tops up once per idempotency key, per rider", async () => {
    const a = await guest(sb.app);
    const b = await guest(sb.app);
    expect((await topup(a, { amount: 10, idem_key: "top-7" })).body).toEqual({ balance: 10 });
    // The repeat gets the first reply again: 10, not 20.
    expect((await topup(a, { amount: 10, idem_key: "top-7" })).body).toEqual({ balance: 10 });
    expect((await topup(a, { amount: 10, idem_key: "top-8" })).body).toEqual({ balance: 20 });
    // Another rider's request with the same key is its own top-up.
    expect((await topup(b, { amount: 5, idem_key: "top-7" })).body).toEqual({ balance: 5 });
    // Three requests of this rider, two different keys, hence two entries.
    expect((await wallet(a)).tx).toHaveLength(2);
  });

  it("a refused top-up does not use up its key", async () => {
    const token = await guest(sb.app);
    // 500 is over the limit and is refused, so the same key must still work for the valid 50 that
    // follows.
    await topup(token, { amount: 500, idem_key: "top-9" });
    expect((await topup(token, { amount: 50, idem_key: "top-9" })).body).toEqual({ balance: 50 });
  });

  it("needs a session", async () => {
    expect((await call(sb.app, undefined, "GET", "/api/v1/rider/wallet")).status).toBe(401);
  });
});

describe("wallet and paid trips", () => {
  it("charges a wallet trip what the rider paid, once however often it is announced", async () => {
    const token = await guest(sb.app);
    await topup(token, { amount: 20, idem_key: "top-1" });
    // The rider pays 6.5 - 1.25 = 5.25, which leaves 20 - 5.25 = 14.75. payTrip announces the trip
    // once, and the next line announces the same trip again.
    const trip = payTrip(sb, token, { fare: 6.5, payment: "wallet", discount: 1.25 });
    sb.state.bus.emit("trip_paid", trip);
    const w = await wallet(token);
    expect(w.balance).toBe(14.75);
    expect((w.tx as Record<string, unknown>[])[0]).toMatchObject({ amount: -5.25, kind: "ride" });
    // The balance read straight from the state must agree with the one the route gives.
    expect(walletBalance(sb.state, sb.state.riderByToken(token)!.id)).toBe(14.75);
  });

  it("leaves the wallet alone for card, cash and business trips", async () => {
    const token = await guest(sb.app);
    // Only the card and cash rides count for the weekly challenge. Two are short of its goal of
    // five, so no bonus credit disturbs the zero balance.
    for (const payment of ["card", "cash", "corp"]) payTrip(sb, token, { fare: 4, payment });
    expect((await wallet(token)).balance).toBe(0);
  });
});
