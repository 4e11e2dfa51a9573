// @vitest-environment node
// The promo sheet's check on the real client against the sandbox.
import { describe, expect, it, vi } from "vitest";
import type { PromoCheckResult } from "../../api/records";
import { guest } from "../../../test/sandbox_harness";
import { sandboxPerFile } from "../../../test/sandbox_per_file";
import { L } from "../../i18n";
import { promoResultLine } from "./promo_live";
import { _PromoLiveState } from "./promo_state";

const h = sandboxPerFile();

async function sheet(fare: number | null, tier = "pop"): Promise<_PromoLiveState> {
  const s = new _PromoLiveState(tier, fare, await guest(h));
  s.mounted = true;
  // Forgets what creating the guest sent, so `checks` starts from an empty list.
  h.clear();
  return s;
}

/** The buttons' rest after a check is over. */
const rested = (s: _PromoLiveState) => vi.waitFor(() => expect(s.settling).toBe(false), { timeout: 5000, interval: 50 });

/**
 * The bodies stay raw text, so a comparison also covers the order of the keys.
 */
const checks = () => h.seen("/v1/rider/promo/check").map((r) => r.body);

describe("the check", () => {
  it("sends the code without the blanks around it, with the category, the fare and the market", async () => {
    const s = await sheet(3.2);
    s.code.text = "  vyn10 ";
    await s._check();
    // The code goes out in the case it was typed; the capitals in the result come from the reply.
    // Ten percent of 3.20 is 0.32, which leaves 2.88.
    expect(checks()).toEqual(['{"code":"vyn10","tier":"pop","fare":3.2,"market":"JO"}']);
    expect(s.result).toMatchObject({ code: "VYN10", discount: 0.32, fare_after: 2.88 });
    expect([s.error, s.busy]).toEqual([null, false]);
  });

  it.each(["", "   "])("an empty code %j sends nothing and shows nothing", async (text) => {
    const s = await sheet(3.2);
    s.code.text = text;
    await s._check();
    expect(checks()).toEqual([]);
    expect([s.result, s.error, s.busy]).toEqual([null, null, false]);
  });

  it("without a quote no fare is sent, and the reply's percentage makes the line", async () => {
    const s = await sheet(null);
    s.code.text = "VYN10";
    await s._check();
    // The key must be absent altogether, not sent as null.
    expect(JSON.parse(checks()[0]!)).not.toHaveProperty("fare");
    L.lang.value = "en";
    expect(promoResultLine(s.result!)).toBe("10% off");
  });

  it("a refusal after a success leaves only the error", async () => {
    const s = await sheet(3.2);
    s.code.text = "VYN10";
    await s._check();
    // A check made during the rest would be refused, and the old success would still stand when
    // the expectations run.
    await rested(s);
    s.code.text = "SUMMER24";
    await s._check();
    expect([s.result, s.error]).toEqual([null, "promo_expired"]);
    // With the result gone there is nothing to apply, so the earlier code cannot slip through
    // after a refusal.
    expect(s._choice()).toBeNull();
  });

  it("applying after editing the code hands back the code the backend accepted", async () => {
    const s = await sheet(4);
    s.code.text = "welcome2";
    await s._check();
    s.code.text = "SOMETHING ELSE";
    // The choice is taken from the reply, not from the field, so text typed after the check cannot
    // be applied unchecked.
    expect(s._choice()).toEqual({ code: "WELCOME2", discount: 2 });
  });

  it("taps while a check runs or has just answered send nothing more", async () => {
    const s = await sheet(3.2);
    s.code.text = "VYN10";
    // Left running so that the second call meets a busy runner; the third one, after the answer,
    // falls into the rest.
    const first = s._check();
    expect(s.busy).toBe(true);
    await s._check();
    await first;
    await s._check();
    expect(checks()).toHaveLength(1);
    expect([s.result?.code, s.settling]).toEqual(["VYN10", true]);
  });

  it("a reply without the accepted code is a failed check, not a result Apply cannot hand back", async () => {
    const s = await sheet(3.2);
    s.code.text = "VYN10";
    // The status alone says success here, but the body carries no accepted code, so the state has
    // to look at the content before it keeps a result.
    h.fault({ kind: "status", status: 200, path: "/v1/rider/promo/check", count: 1 });
    await s._check();
    expect([s.result, s.error, s.busy]).toEqual([null, "bad_reply", false]);
  });

  it("no reply shows the network code", async () => {
    const s = await sheet(3.2);
    h.fault({ kind: "drop", path: "/v1/rider/promo/check", count: 1 });
    s.code.text = "VYN10";
    await s._check();
    expect([s.error, s.busy]).toEqual(["network_error", false]);
  });
});

describe("result line", () => {
  const r = (o: Partial<PromoCheckResult>) => ({ code: "X", kind: "percent", value: 10, ...o }) as PromoCheckResult;
  // The rows follow the order of the choices: a discount wins over the percentage even when both
  // are present, and it stands alone without `fare_after`. 12.5 percent is rounded half away from
  // zero to 13.
  it.each([
    { reply: r({ discount: 1.5, fare_after: 3.2 }), en: "Discount 1.50 JOD · You pay 3.20 JOD", ar: "خصم 1.50 د.أ · تدفع 3.20 د.أ" },
    { reply: r({ value: 12.5 }), en: "13% off", ar: "خصم 13%" },
    { reply: r({ kind: "fixed", value: 2 }), en: "2.00 JOD off", ar: "خصم 2.00 د.أ" },
    { reply: r({ discount: 1.5 }), en: "Discount 1.50 JOD", ar: "خصم 1.50 د.أ" },
  ])("$en", ({ reply, en, ar }) => {
    expect(promoResultLine(reply)).toBe(ar);
    // The same reply is read again after the switch: the line is built on each call, with no
    // language stored in the result.
    L.lang.value = "en";
    expect(promoResultLine(reply)).toBe(en);
  });
});
