// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiError } from "../../src/api/error";
import { failure, guest, startSandbox, type Harness } from "../../test/sandbox_harness";
import { STAGING_CODE } from "./otp";

// The app's own client against this sandbox on loopback: the account side speaks its protocol.
let h: Harness;
// One sandbox serves the whole file; the tests keep apart by signing in a new guest each.
beforeAll(async () => {
  h = await startSandbox();
});
afterAll(async () => {
  await h.close();
});

/**
 * Posts straight to the sandbox, past the app's client and without its token, so the rider is
 * named in the body.
 */
const control = (path: string, body: Record<string, unknown>) =>
  fetch(h.origin + path, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });

describe("account side through the app's client", () => {
  it("verifies a phone and the profile shows the raised trust level", async () => {
    const api = await guest(h);
    const sent = await api.otpRequest("+962791234567");
    expect(sent.staging_code).toBe(STAGING_CODE);
    // The wrong code goes first, which also shows that a failed try leaves the real code usable.
    const wrong = await failure(api.otpVerify("+962791234567", "000000"));
    expect(wrong).toBeInstanceOf(ApiError);
    expect(wrong).toMatchObject({ status: 400, code: "otp_wrong" });
    await api.otpVerify("+962791234567", STAGING_CODE);
    const rider = await api.refreshMe();
    expect(rider).toMatchObject({ trust_level: 1, phone_tail: "4567" });
  });

  it("tops up twice in a row with fresh keys, and refuses an amount out of range", async () => {
    const api = await guest(h);
    expect((await api.topup(10)).balance).toBe(10);
    // Equal amounts expose a reused key: a second call taken as a repeat of the first would leave
    // the balance at 10.
    expect((await api.topup(10)).balance).toBe(20);
    expect(await failure(api.topup(500))).toMatchObject({ code: "topup_1_to_200" });
    const w = await api.wallet();
    expect(w.balance).toBe(20);
    // Two rows for three calls: the refused 500 left no transaction behind.
    expect(w.tx).toHaveLength(2);
  });

  it("lists business accounts once the rider joins, and the manager's report", async () => {
    const api = await guest(h);
    // Empty before the join, so the account found afterwards must come from the control call.
    expect(await api.corp()).toEqual([]);
    await control("/sandbox/corp/join", { rider_token: api.token });
    const [acc] = await api.corp();
    expect(acc).toMatchObject({ role: "manager", tiers: ["pop", "comfort"] });
    const report = await api.corpReport(acc!.id);
    expect(report.members.length).toBeGreaterThan(0);
  });

  it("asks the assistant and confirms the proposed action", async () => {
    const api = await guest(h);
    const reply = await api.assistant({ lat: 31.9539, lng: 35.9106 }, null, "take me to the airport");
    expect(reply.action?.kind).toBe("confirm_book");
    // The outcome goes back under the reply's id; a null trip_id stands for a confirmation without
    // a trip.
    await api.assistantConfirm(reply.id, { kind: "confirm_book", trip_id: null });
    expect((await api.assistantHuman()).ticket_id).toMatch(/.{6}/);
  });
});
