// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Sandbox } from "../server";
import { OTP_MAX_TRIES, STAGING_CODE } from "./otp";
import { call, guest, startSandbox } from "./testkit";

let sb: Sandbox;
beforeEach(async () => {
  sb = await startSandbox();
});
afterEach(async () => {
  await sb.app.close();
});

/**
 * A failed call shows up here as an undefined rider, because the status is not looked at.
 */
const me = async (token: string) => (await call(sb.app, token, "GET", "/api/v1/rider/me")).body.rider as Record<string, unknown>;

describe("phone verification", () => {
  // Each row breaks one part of the shape +9627 plus 8 digits once blanks and dashes are dropped:
  // "+96279123456" has 7 digits after the prefix, "+9627912345678" has 9, and "+962691234567" has
  // 6 where the 7 belongs.
  it.each(["", "12345", "+96279123456", "+9627912345678", "+962691234567", "+9627x1234567", "+1 555 0100"])(
    "refuses the malformed number %j with bad_phone",
    async (phone) => {
      const token = await guest(sb.app);
      const r = await call(sb.app, token, "POST", "/api/v1/rider/otp/request", { phone });
      expect(r).toEqual({ status: 400, body: { error: "bad_phone" } });
    },
  );

  // All four spellings become +962791234567: blanks are dropped, a leading "00" turns into "+",
  // and the local form loses its 0 and gains +962.
  it("accepts the usual ways of writing a Jordanian mobile number", async () => {
    const token = await guest(sb.app);
    for (const phone of ["+962791234567", "+962 79 123 4567", "00962791234567", "0791234567"]) {
      const r = await call(sb.app, token, "POST", "/api/v1/rider/otp/request", { phone });
      expect(r.status, phone).toBe(200);
    }
  });

  it("gives the test code, and a right code raises the trust level and stores the phone", async () => {
    const token = await guest(sb.app);
    const req = await call(sb.app, token, "POST", "/api/v1/rider/otp/request", { phone: "+962791234567" });
    expect(req.body).toEqual({ staging_code: STAGING_CODE });
    expect(await me(token)).toMatchObject({ trust_level: 0 });

    // The wrong codes in these tests must differ from STAGING_CODE, which the environment can set.
    // This try adds one to the wrong count and leaves the code pending, so the right code still
    // works below.
    const wrong = await call(sb.app, token, "POST", "/api/v1/rider/otp/verify", { phone: "+962791234567", code: "000000" });
    expect(wrong).toEqual({ status: 400, body: { error: "otp_wrong" } });
    expect(await me(token)).toMatchObject({ trust_level: 0 });

    // The number is written differently from the request on purpose: both are normalized before
    // they are compared, and blanks around the code are accepted.
    const ok = await call(sb.app, token, "POST", "/api/v1/rider/otp/verify", { phone: "0791234567", code: ` ${STAGING_CODE} ` });
    expect(ok.status).toBe(200);
    expect(await me(token)).toMatchObject({ trust_level: 1, phone_tail: "4567" });
  });

  it("accepts a code only for the number it was sent to, and only once", async () => {
    const token = await guest(sb.app);
    const verify = (phone: string) =>
      call(sb.app, token, "POST", "/api/v1/rider/otp/verify", { phone, code: STAGING_CODE });
    expect((await verify("+962791234567")).body).toEqual({ error: "otp_wrong" }); // nothing was requested
    await call(sb.app, token, "POST", "/api/v1/rider/otp/request", { phone: "+962791234567" });
    // A different number is refused before the code is compared, so this neither counts as a wrong
    // try nor uses up the code. The next call can therefore still succeed, and that success clears
    // the pending code.
    expect((await verify("+962781111111")).body).toEqual({ error: "otp_wrong" });
    expect((await verify("+962791234567")).status).toBe(200);
    expect((await verify("+962791234567")).body).toEqual({ error: "otp_wrong" });
  });

  it("voids the code after too many wrong tries until a new one is requested", async () => {
    const token = await guest(sb.app);
    const phone = "+962791234567";
    await call(sb.app, token, "POST", "/api/v1/rider/otp/request", { phone });
    for (let i = 0; i < OTP_MAX_TRIES; i++) {
      await call(sb.app, token, "POST", "/api/v1/rider/otp/verify", { phone, code: "999999" });
    }
    // After five wrong tries the count has reached the limit, which is checked before the code
    // itself, so even the right code is refused.
    const late = await call(sb.app, token, "POST", "/api/v1/rider/otp/verify", { phone, code: STAGING_CODE });
    expect(late.body).toEqual({ error: "otp_wrong" });
    expect(await me(token)).toMatchObject({ trust_level: 0 });

    // A new request replaces the pending entry and starts its wrong count at 0 again.
    await call(sb.app, token, "POST", "/api/v1/rider/otp/request", { phone });
    const fresh = await call(sb.app, token, "POST", "/api/v1/rider/otp/verify", { phone, code: STAGING_CODE });
    expect(fresh.status).toBe(200);
  });

  it("needs a session", async () => {
    // The phone number is well formed, so the refusal can come only from the unknown token.
    const r = await call(sb.app, "nope", "POST", "/api/v1/rider/otp/request", { phone: "+962791234567" });
    expect(r.status).toBe(401);
  });
});
