// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildSandbox, type Sandbox } from "../server";
import { call, guest, startSandbox } from "./testkit";

/**
 * Drives the account test controls over HTTP and checks their effect through the rider API, so
 * each test covers both the control and the reply built from the state it changed. A fresh sandbox
 * is started before each test and closed after it, so riders, wallets and revoked tokens never
 * carry over. Controls name the rider by `rider_token` in the body, while rider calls pass the
 * token itself. The last group listens on a real port, because it needs a connection that can
 * break.
 */
let sb: Sandbox;
beforeEach(async () => {
  sb = await startSandbox();
});
afterEach(async () => {
  await sb.app.close();
});

const me = async (token: string) => (await call(sb.app, token, "GET", "/api/v1/rider/me")).body.rider as Record<string, unknown>;
const ctl = (path: string, body: unknown) => call(sb.app, undefined, "POST", path, body);

describe("rider profile control", () => {
  it("sets trust, rides, rating and phone, and null leaves a key out", async () => {
    const token = await guest(sb.app);
    expect((await ctl("/sandbox/rider/profile", { rider_token: token, trust_level: 2, rides_done: 14, rating: 4.8, phone: "+962791234567" })).status).toBe(200);
    expect(await me(token)).toMatchObject({ trust_level: 2, rides_done: 14, rating: 4.8, phone_tail: "4567" });

    // Null takes two routes: rides_done and rating are added to `profile_gaps`, while the phone
    // itself is cleared, which removes its tail.
    await ctl("/sandbox/rider/profile", { rider_token: token, rides_done: null, rating: null, phone: null });
    const p = await me(token);
    expect(p).toMatchObject({ trust_level: 2 });
    for (const gone of ["rides_done", "rating", "phone_tail"]) expect(p).not.toHaveProperty(gone);

    // Giving a number takes the key out of `profile_gaps`, so the rating shows again.
    await ctl("/sandbox/rider/profile", { rider_token: token, rating: 3 });
    expect((await me(token)).rating).toBe(3);
  });

  it.each([
    [{ trust_level: -1 }],
    [{ trust_level: 1.5 }],
    [{ rides_done: "3" }],
    [{ rating: 7 }],
    [{ phone: "0791234567" }],
  ])("refuses %j and leaves the rider as it was", async (bad) => {
    const token = await guest(sb.app);
    // `trust_level: 1` is valid and handled first, so in the later rows it is already set when the
    // bad key throws. Only the route's work on a copy keeps it from the rider. In the first two
    // rows the spread replaces it.
    const r = await ctl("/sandbox/rider/profile", { rider_token: token, trust_level: 1, ...bad });
    expect(r.status).toBe(400);
    expect(await me(token)).toMatchObject({ trust_level: 0, rides_done: 0, rating: 5 });
  });

  it("needs a known rider", async () => {
    expect((await ctl("/sandbox/rider/profile", { rider_token: "nope", trust_level: 1 })).status).toBe(404);
  });
});

describe("session revoke control", () => {
  it("makes the token fail with 401 from then on; an unknown one is refused", async () => {
    const token = await guest(sb.app);
    expect((await ctl("/sandbox/rider/revoke", { rider_token: token })).status).toBe(200);
    const r = await call(sb.app, token, "GET", "/api/v1/rider/me");
    expect(r.status).toBe(401);
    expect(r.body).toEqual({ error: "unauthorized" });
    // A second revoke finds no rider for the token, hence 404 and not 401.
    expect((await ctl("/sandbox/rider/revoke", { rider_token: token })).status).toBe(404);
  });
});

describe("wallet credit control", () => {
  it("books the kind asked for, promo by default, a zero amount too", async () => {
    const token = await guest(sb.app);
    await ctl("/sandbox/wallet/credit", { rider_token: token, amount: 3 });
    await ctl("/sandbox/wallet/credit", { rider_token: token, amount: -1.2, kind: "ride" });
    await ctl("/sandbox/wallet/credit", { rider_token: token, amount: 0, kind: "fee" });
    await ctl("/sandbox/wallet/credit", { rider_token: token, amount: 1, kind: "mystery_bonus" });
    const w = (await call(sb.app, token, "GET", "/api/v1/rider/wallet")).body;
    // Newest first, so the list runs opposite to the calls above.
    expect((w.tx as { amount: number; kind: string }[]).map((t) => [t.amount, t.kind])).toEqual([
      [1, "mystery_bonus"],
      [0, "fee"],
      [-1.2, "ride"],
      [3, "promo"],
    ]);
    // 3 - 1.2 + 0 + 1 = 2.8; the zero entry is listed but moves nothing.
    expect(w.balance).toBe(2.8);
    expect((await ctl("/sandbox/wallet/credit", { rider_token: token, amount: 1, kind: "<b>" })).status).toBe(400);
  });
});

describe("a reply lost on its way back", () => {
  let live: Sandbox;
  let origin: string;
  beforeEach(async () => {
    live = await buildSandbox({ simSpeed: "fast" });
    // Port 0 lets the system pick a free one, so parallel runs do not collide.
    await live.app.listen({ port: 0, host: "127.0.0.1" });
    const addr = live.app.server.address();
    if (addr === null || typeof addr === "string") throw new Error("no port");
    origin = `http://127.0.0.1:${addr.port}`;
  });
  afterEach(async () => {
    await live.app.close();
  });

  it("carries the request out, then drops the connection; the next one answers", async () => {
    const token = await guest(live.app);
    const post = (key: string) =>
      fetch(`${origin}/api/v1/rider/wallet/topup`, {
        method: "POST",
        headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
        body: JSON.stringify({ amount: 10, idem_key: key }),
      });
    // With a count of 1 only the first top-up loses its reply; the retry must get through.
    live.faults.arm({ kind: "lost", path: "/v1/rider/wallet/topup", count: 1 });
    await expect(post("top-1")).rejects.toThrow();
    // A balance of 10 shows the top-up was booked although the caller saw a failure.
    const wallet = await call(live.app, token, "GET", "/api/v1/rider/wallet");
    expect(wallet.body.balance).toBe(10);
    // the same key again is recognised: no second top-up
    expect(await (await post("top-1")).json()).toEqual({ balance: 10 });
  });
});
