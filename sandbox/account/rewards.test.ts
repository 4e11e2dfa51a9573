// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Sandbox } from "../server";
import { REDEEM_STEP, REDEEM_VALUE, STREAK_CREDIT, STREAK_GOAL } from "./rewards";
import { call, guest, payTrip, startSandbox, verified } from "./testkit";

let sb: Sandbox;
beforeEach(async () => {
  sb = await startSandbox();
});
afterEach(async () => {
  await sb.app.close();
});

const rewards = async (token: string) => (await call(sb.app, token, "GET", "/api/v1/rider/rewards")).body;
const redeem = (token: string, idem_key: string) =>
  call(sb.app, token, "POST", "/api/v1/rider/rewards/redeem", { steps: 1, idem_key });
/**
 * Adds points directly through a control route, so a test can reach a level or a redeemable
 * balance without paying for trips.
 */
const points = (token: string, pts: number) =>
  call(sb.app, undefined, "POST", "/sandbox/rewards/points", { rider_token: token, points: pts });
const balance = async (token: string) => (await call(sb.app, token, "GET", "/api/v1/rider/wallet")).body.balance;

describe("points for paid trips", () => {
  it("records the points of each paid trip under the trip id, newest first", async () => {
    const token = await guest(sb.app);
    const first = payTrip(sb, token, { fare: 3 });
    // The rate is 10 points per JOD, so 2.3 must give 23. Cutting off the floating-point product
    // would give 22, and the total below would be 52 instead of 53.
    const second = payTrip(sb, token, { fare: 2.3 }); // 22.999… in floating point
    const r = await rewards(token);
    expect(r.points).toBe(53);
    const history = r.history as Record<string, unknown>[];
    expect(history.map((e) => [e.kind, e.ref, e.points])).toEqual([
      ["ride", second.id, 23],
      ["ride", first.id, 30],
    ]);
  });

  it("counts what the rider paid, and nothing for business rides", async () => {
    const token = await guest(sb.app);
    // 5 - 1 = 4 JOD paid gives 40 points. The business ride of 40 JOD would add 400 if it counted.
    payTrip(sb, token, { fare: 5, discount: 1 });
    payTrip(sb, token, { fare: 40, payment: "corp" });
    expect((await rewards(token)).points).toBe(40);
  });

  it("pays the weekly bonus once, at the ride that reaches the goal", async () => {
    const token = await guest(sb.app);
    for (let i = 0; i < STREAK_GOAL - 1; i++) payTrip(sb, token, { fare: 1 });
    // The literal 4 fits a goal of 5, so it has to change together with STREAK_GOAL.
    expect((await rewards(token)).streak).toEqual({ done: false, credit: STREAK_CREDIT, goal: STREAK_GOAL, rides: 4 });
    expect(await balance(token)).toBe(0);
    payTrip(sb, token, { fare: 1 });
    // This ride is one past the goal: the ride count goes on to 6, but the credit is not paid a
    // second time.
    payTrip(sb, token, { fare: 1 });
    expect((await rewards(token)).streak).toMatchObject({ done: true, rides: STREAK_GOAL + 1 });
    expect(await balance(token)).toBe(STREAK_CREDIT);
  });
});

describe("levels", () => {
  // The rows sit on the borders: 299 is one point short of silver, 300 reaches it, and gold starts
  // at 300 + 700 = 1000. Gold is the top level and therefore has no next one.
  it.each([
    [0, "member", { level: "silver", need: 300 }],
    [299, "member", { level: "silver", need: 1 }],
    [300, "silver", { level: "gold", need: 700 }],
    [1000, "gold", undefined],
  ])("%i points in 90 days: %s", async (pts, level, next) => {
    const token = await guest(sb.app);
    // The row with 0 skips the control call, so it covers a rider without any entries.
    if (pts) await points(token, pts);
    const r = await rewards(token);
    expect(r).toMatchObject({ points: pts, points_90d: pts, level });
    expect(r.next_level).toEqual(next);
    // Comparing the value with undefined cannot tell a missing key from one set to undefined, so
    // the key itself is checked too.
    expect("next_level" in r).toBe(next !== undefined);
  });

  it("redeeming spends points but does not lower the level", async () => {
    const token = await verified(sb.app);
    await points(token, 600);
    await redeem(token, "rd-1");
    // One step costs 500, so 100 points are left to spend while the 90-day figure stays at 600. If
    // the level followed the balance, the rider would drop back to member.
    expect(await rewards(token)).toMatchObject({ points: 100, points_90d: 600, level: "silver" });
  });
});

describe("redeeming", () => {
  it("turns one step of points into wallet credit", async () => {
    const token = await verified(sb.app);
    await points(token, 1100);
    // 1100 points hold two whole steps of 500. After one is redeemed, 600 are left, enough for one
    // more.
    expect((await rewards(token)).redeem).toEqual({ step: REDEEM_STEP, value: REDEEM_VALUE, can: 2 });
    const r = await redeem(token, "rd-1");
    expect(r).toEqual({ status: 200, body: { credited: REDEEM_VALUE } });
    const after = await rewards(token);
    expect(after).toMatchObject({ points: 600, redeem: { can: 1 } });
    expect((after.history as Record<string, unknown>[])[0]).toMatchObject({ kind: "redeem", points: -REDEEM_STEP });
    expect(await balance(token)).toBe(REDEEM_VALUE);
  });

  it("redeems once per idempotency key", async () => {
    const token = await verified(sb.app);
    await points(token, 1000);
    await redeem(token, "rd-1");
    // The repeat gets the first reply back and spends nothing, so 500 points remain rather than 0.
    // The new key below redeems the second step.
    expect((await redeem(token, "rd-1")).body).toEqual({ credited: REDEEM_VALUE });
    expect((await rewards(token)).points).toBe(500);
    await redeem(token, "rd-2");
    expect((await rewards(token)).points).toBe(0);
    expect(await balance(token)).toBe(2 * REDEEM_VALUE);
  });

  it("refuses a guest and a short balance", async () => {
    const g = await guest(sb.app);
    // The guest has points for two steps, so the refusal can come only from the unverified phone.
    await points(g, 1000);
    expect(await redeem(g, "rd-1")).toEqual({ status: 403, body: { error: "otp_required_to_redeem" } });

    const v = await verified(sb.app);
    // One point short of a step; the refusal must leave both the points and the wallet as they
    // were.
    await points(v, REDEEM_STEP - 1);
    expect(await redeem(v, "rd-1")).toEqual({ status: 400, body: { error: "not_enough_points" } });
    expect((await rewards(v)).points).toBe(REDEEM_STEP - 1);
    expect(await balance(v)).toBe(0);
  });

  it.each([0, -1, 1.5, "1"])("refuses %j steps", async (steps) => {
    const token = await verified(sb.app);
    // 5000 points would pay for ten steps, so a refusal here is about the step value and not the
    // balance. The string "1" is refused as well, so the value is not converted to a number.
    await points(token, 5000);
    const r = await call(sb.app, token, "POST", "/api/v1/rider/rewards/redeem", { steps, idem_key: "rd-x" });
    expect(r.status).toBe(400);
    expect((await rewards(token)).points).toBe(5000);
  });
});

describe("history entries by control", () => {
  it("adds an entry of any kind and time, newest first, counted in the balance", async () => {
    const token = await guest(sb.app);
    const entry = (body: Record<string, unknown>) =>
      call(sb.app, undefined, "POST", "/sandbox/rewards/entry", { rider_token: token, ...body });
    expect((await entry({ kind: "streak", points: 150 })).status).toBe(200);
    expect((await entry({ kind: "bonus", points: -250, at: "2026-03-02T08:30:00.000Z" })).status).toBe(200);
    const r = await rewards(token);
    // 150 - 250 = -100: an entry added by control may take the balance below zero.
    expect(r.points).toBe(-100);
    expect((r.history as Record<string, unknown>[]).map((e) => [e.kind, e.points])).toEqual([
      ["bonus", -250],
      ["streak", 150],
    ]);
    expect((r.history as Record<string, unknown>[])[0]!.at).toBe("2026-03-02T08:30:00.000Z");
    // The bad bodies are a missing kind, an empty kind, points given as a string, and a time that
    // is not a date.
    for (const bad of [{ points: 5 }, { kind: "", points: 5 }, { kind: "x", points: "5" }, { kind: "x", points: 5, at: "soon" }]) {
      expect((await entry(bad)).status).toBe(400);
    }
  });
});
