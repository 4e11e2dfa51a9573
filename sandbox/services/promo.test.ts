// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { promosOf } from "./promo";
import { startSandbox, type Running } from "./testing";

/**
 * One sandbox serves the whole file, so its state carries over between tests; each test makes its
 * own guest to keep used codes apart.
 */
let sb: Running;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.app.close());

/**
 * Goes through the HTTP route, so token and body checks run before the promo rules.
 */
const check = (token: string, body: Record<string, unknown>) => sb.call(token, "POST", "/api/v1/rider/promo/check", body);

describe("promo check", () => {
  // Each row passes the rules that come before the one it is refused by. FLASH50, for example, is
  // in its market and has no expiry, but its 100 earlier uses already fill its limit of 100.
  it.each([
    ["NOPE", "pop", "JO", 404, "promo_not_found"],
    ["SUMMER24", "pop", "JO", 422, "promo_expired"],
    ["RIYADH5", "pop", "JO", 422, "promo_other_market"],
    ["VYN10", "pop", "SA", 422, "promo_other_market"],
    ["FLASH50", "pop", "JO", 422, "promo_used_up"],
    ["COMFORT15", "pop", "JO", 422, "promo_other_category"],
  ])("%s for %s in %s is refused with %i %s", async (code, tier, market, status, error) => {
    const r = await check(await sb.guest(), { code, tier, fare: 5, market });
    expect(r).toEqual({ status, json: { error } });
  });

  // A fixed amount never takes the fare below zero: 2 off a fare of 1.5 gives a discount of 1.5
  // and leaves 0.
  it("values a code on the given fare, caps a fixed amount at the fare, and leaves the amounts out without a fare", async () => {
    const t = await sb.guest();
    // Ten percent of 4.25 is 0.425, rounded to 0.43. The fare after is taken from the rounded
    // discount, so 0.43 and 3.82 add up to 4.25 again.
    expect((await check(t, { code: "VYN10", tier: "pop", fare: 4.25, market: "JO" })).json).toEqual({
      code: "VYN10", kind: "percent", value: 10, discount: 0.43, fare_after: 3.82,
    });
    // Typed in lower case with blanks around it: the reply names the code as the backend knows it.
    expect((await check(t, { code: " welcome2 ", tier: "comfort", fare: 1.5, market: "JO" })).json).toEqual({
      code: "WELCOME2", kind: "fixed", value: 2, discount: 1.5, fare_after: 0,
    });
    expect((await check(t, { code: "COMFORT15", tier: "comfort", market: "JO" })).json).toEqual({
      code: "COMFORT15", kind: "percent", value: 15,
    });
  });

  it("refuses a malformed ask as a bad request, not as an unknown code", async () => {
    const t = await sb.guest();
    expect((await check(t, { code: "VYN10", tier: "pop", fare: -1, market: "JO" })).json.error).toBe("bad_fare");
    expect((await check(t, { code: "VYN10", fare: 3, market: "JO" })).status).toBe(400);
    expect((await sb.call(undefined, "POST", "/api/v1/rider/promo/check", { code: "VYN10", tier: "pop", market: "JO" })).status).toBe(401);
  });

  it("marks a code used for its rider once a trip that carried it is paid", async () => {
    const mine = await sb.guest();
    const other = await sb.guest();
    // Seeded before payment, because only the later move to paid uses up the code. The check in
    // between also shows that asking does not spend it.
    const { id } = await sb.seed(mine, { state: "in_progress", promo: "VYN10" });
    expect((await check(mine, { code: "VYN10", tier: "pop", fare: 4, market: "JO" })).status).toBe(200);
    await sb.move(id, "paid");
    expect((await check(mine, { code: "VYN10", tier: "pop", fare: 4, market: "JO" })).json).toEqual({ error: "promo_already_used" });
    expect((await check(other, { code: "VYN10", tier: "pop", fare: 4, market: "JO" })).status).toBe(200);
  });

  it("refuses any code on a business ride when the booking asks", async () => {
    // Calls the book directly, because promoAskOf drops the payment and the HTTP route could not
    // reach this rule.
    const rider = sb.state.riderByToken(await sb.guest())!;
    expect(() => promosOf(sb.state).check(rider, { code: "VYN10", tier: "pop", fare: 4, market: "JO", payment: "corp" })).toThrow(
      "promo_not_for_business",
    );
  });
});
