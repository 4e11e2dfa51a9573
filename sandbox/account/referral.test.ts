// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Sandbox } from "../server";
import { APPLY_MAX_FAILURES, REFERRAL_CREDIT } from "./referral";
import { call, guest, payTrip, startSandbox, verified } from "./testkit";

let sb: Sandbox;
beforeEach(async () => {
  sb = await startSandbox();
});
afterEach(async () => {
  await sb.app.close();
});

const status = async (token: string) => (await call(sb.app, token, "GET", "/api/v1/rider/referral")).body;
const apply = (token: string, code: string) => call(sb.app, token, "POST", "/api/v1/rider/referral/apply", { code });
const balance = async (token: string) => (await call(sb.app, token, "GET", "/api/v1/rider/wallet")).body.balance;

/** A verified rider with an invite code, and that code. */
async function referrer(deviceFp?: string): Promise<[string, string]> {
  const token = await verified(sb.app, "+962790000001", deviceFp);
  // The code does not exist until the status is first read after verification, so this read is
  // what creates it.
  return [token, (await status(token)).code as string];
}

describe("invite status", () => {
  it("has no code or link until the phone is verified", async () => {
    const g = await guest(sb.app);
    // The exact match also shows that code, link and applied are left out of the reply.
    expect(await status(g)).toEqual({ invited: 0, rewarded: 0, earned: 0 });
    const [token, code] = await referrer();
    expect(code).toMatch(/^VYN[A-Z0-9]{5}$/);
    const s = await status(token);
    expect(s.link).toMatch(new RegExp(`/invite/${code}$`));
    expect((await status(token)).code).toBe(code); // stable
  });
});

describe("applying a friend's code", () => {
  it("is refused with the matching error", async () => {
    const [ownerToken, code] = await referrer("dev-owner");
    // Each row holds a label, a function that makes the rider, the code to try and the expected
    // error. Riders are made when their row runs, and each one passes the checks that come before
    // the one under test.
    const cases: [string, () => Promise<string>, string, string][] = [
      ["a guest", () => guest(sb.app), code, "otp_required_for_referral"],
      ["a malformed code", () => verified(sb.app), "VYN12", "bad_code"],
      ["an unknown code", () => verified(sb.app), "VYNZZZZZ", "code_not_found"],
      ["the rider's own code", async () => ownerToken, code, "own_code"],
      ["a friend on the same phone", () => verified(sb.app, "+962790000002", "dev-owner"), code, "referral_same_device"],
      [
        "a rider who already rode",
        async () => {
          const t = await verified(sb.app);
          // One paid trip is enough for the refusal, which comes before the code is looked up.
          payTrip(sb, t, { fare: 3 });
          return t;
        },
        code,
        "referral_before_first_ride_only",
      ],
    ];
    for (const [what, make, tried, error] of cases) {
      const r = await apply(await make(), tried);
      expect(r.body, what).toEqual({ error });
      expect(r.status, what).toBeGreaterThanOrEqual(400);
    }
    // The invite count grows only after an apply has passed all checks, so none of the refused
    // tries may show here.
    expect((await status(ownerToken)).invited).toBe(0);
  });

  it("takes a code typed in lower case with blanks, once", async () => {
    const [, code] = await referrer();
    const friend = await verified(sb.app, "+962790000003");
    expect((await apply(friend, `  ${code.toLowerCase()} `)).status).toBe(200);
    expect((await status(friend)).applied).toBe("pending");
    expect((await apply(friend, code)).body).toEqual({ error: "already_referred" });
  });

  it("stops guessing after a few failed tries", async () => {
    const [, code] = await referrer();
    const friend = await verified(sb.app, "+962790000003");
    for (let i = 0; i < APPLY_MAX_FAILURES; i++) {
      // "VYNAAAA" plus one digit has the valid shape, so each try gets as far as the lookup and is
      // counted as a failure.
      expect((await apply(friend, "VYNAAAA" + i)).body).toEqual({ error: "code_not_found" });
    }
    // The limit is checked before the code is read, so after five failures even the correct code
    // gets 429.
    expect(await apply(friend, code)).toEqual({ status: 429, body: { error: "referral_attempts_exceeded" } });
  });
});

describe("invite reward", () => {
  it("pays both riders after the friend's first paid ride of 1 JOD or more", async () => {
    const [ownerToken, code] = await referrer();
    const friend = await verified(sb.app, "+962790000003");
    await apply(friend, code);
    expect(await status(ownerToken)).toMatchObject({ invited: 1, rewarded: 0, earned: 0 });

    // 0.9 is below the minimum, so the reward stays pending; a small first ride does not forfeit
    // it.
    payTrip(sb, friend, { fare: 0.9 });
    expect((await status(friend)).applied).toBe("pending");
    expect(await balance(friend)).toBe(0);

    // 2.5 - 1.5 = 1, the lowest paid amount that qualifies, because only amounts below the minimum
    // are turned away.
    payTrip(sb, friend, { fare: 2.5, discount: 1.5 }); // paid exactly 1
    expect((await status(friend)).applied).toBe("rewarded");
    expect(await status(ownerToken)).toMatchObject({ invited: 1, rewarded: 1, earned: REFERRAL_CREDIT });
    expect(await balance(friend)).toBe(REFERRAL_CREDIT);
    expect(await balance(ownerToken)).toBe(REFERRAL_CREDIT);

    // The applied code is already marked as rewarded, so further rides pay nothing.
    payTrip(sb, friend, { fare: 5 });
    expect(await balance(ownerToken)).toBe(REFERRAL_CREDIT);
  });
});
