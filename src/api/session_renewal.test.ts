// @vitest-environment node
// A session the backend stops accepting after start-up, with the real client against the real sandbox.
import { describe, expect, it } from "vitest";
import type { Api } from "./api";
import { ApiError } from "./error";
import type { GeoPoint } from "./records";
import { RideOpts } from "./ride_opts";
import type { PlatformPrefs } from "./store";
import { failure } from "../../test/sandbox_harness";
import { sandboxPerFile } from "../../test/sandbox_per_file";

/**
 * Starts a client, has the sandbox revoke its token, and checks how the next requests recover. A
 * refused call gets a new guest session and goes out once more with the new token, and calls
 * refused together share one renewal. The request log is the evidence: the tests compare
 * authorization headers per path and count guest requests. Other cases mark the limits, such as a
 * second refusal, a failed renewal and the session's own requests.
 */
const h = sandboxPerFile({ paused: true });
const P: GeoPoint = { lat: 31.9539, lng: 35.9106 };
const D: GeoPoint = { lat: 31.9632, lng: 35.9104 };

/** A started client over a store that keeps what is written, and its revoked token. */
async function revoked(): Promise<{ api: Api; old: string; prefs: Map<string, string> }> {
  const prefs = new Map<string, string>();
  const store: PlatformPrefs = { get: (k) => prefs.get(k) ?? null, set: async (k, v) => void prefs.set(k, v) };
  const api = h.fresh();
  // Set before init, because init is what opens the store.
  api.openPrefs = async () => store;
  await api.init();
  await api.ensureSession();
  const old = api.token!;
  await h.ctl("/rider/revoke", { rider_token: old });
  // Start-up sent its own guest and profile requests; dropping them lets the tests count from
  // zero.
  h.clear();
  return { api, old, prefs };
}

const bearer = (path: string) => h.seen(path).map((r) => r.headers.authorization);

describe("a revoked session", () => {
  it("gets one new guest session and the call goes out once more with its token", async () => {
    const { api, old, prefs } = await revoked();
    const oldRider = api.rider?.id;
    const w = await api.wallet();
    expect(w).toHaveProperty("balance");
    expect(api.token).not.toBe(old);
    expect(prefs.get("token")).toBe(api.token);
    // Two requests in order: the old token is refused, then the repeat carries the new one.
    expect(bearer("/v1/rider/wallet")).toEqual([`Bearer ${old}`, `Bearer ${api.token}`]);
    expect(h.seen("/v1/rider/guest")).toHaveLength(1);
    // the profile is the new guest's, and the guest request sent no stale token
    expect(api.rider?.id).toEqual(expect.any(String));
    expect(api.rider?.id).not.toBe(oldRider);
    expect(h.last("/v1/rider/guest").headers.authorization).toBeUndefined();
    // the new session simply works from then on
    h.clear();
    await api.places();
    // A single request means no refusal and no repeat.
    expect(h.seen()).toHaveLength(1);
  });

  it("overlapping calls that all meet the refusal share one guest request", async () => {
    const { api, old } = await revoked();
    // The five calls start together with the revoked token, so their refusals overlap. Separate
    // renewals would make several guests that overwrite one another's token.
    await Promise.all([api.wallet(), api.places(), api.historyLive(), api.scheduled(), api.predict(P)]);
    expect(h.seen("/v1/rider/guest")).toHaveLength(1);
    expect(h.seen("/v1/rider/me")).toHaveLength(1);
    for (const path of ["/v1/rider/wallet", "/v1/rider/places", "/v1/rider/trips", "/v1/rider/scheduled", "/v1/rider/predict"]) {
      expect(bearer(path)).toEqual([`Bearer ${old}`, `Bearer ${api.token}`]);
    }
  });

  it("a second 401 after the renewal is reported, and nothing more is sent", async () => {
    const { api } = await revoked();
    // The two faults answer the call and its repeat, so even the valid new token meets a 401.
    h.fault({ kind: "status", status: 401, error: "unauthorized", path: "/v1/rider/wallet", count: 2 });
    const e = await failure(api.wallet());
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ status: 401, code: "unauthorized" });
    // both refusals were used up, and no third request reached the backend
    expect(h.sb.faults.take("/v1/rider/wallet")).toBeUndefined();
    // Requests answered by a fault are not in this log, so zero means that nothing got past the
    // two faults.
    expect(h.seen("/v1/rider/wallet")).toHaveLength(0);
    expect(h.seen("/v1/rider/guest")).toHaveLength(1);
  });

  it("a renewal that fails is what the call reports; the next call renews again", async () => {
    const { api, old } = await revoked();
    // The fault hits the guest request once; the wallet refusal before it comes from the revoked
    // token.
    h.fault({ kind: "status", status: 503, path: "/v1/rider/guest", count: 1 });
    expect(await failure(api.wallet())).toMatchObject({ status: 503, code: "http_503" });
    expect(api.token).toBeUndefined();
    await api.wallet();
    // the refused token is not sent again; the call without one is refused and renews
    expect(bearer("/v1/rider/wallet")).toEqual([`Bearer ${old}`, undefined, `Bearer ${api.token}`]);
    // The guest request answered with 503 is not logged, so the one counted here belongs to the
    // second call.
    expect(h.seen("/v1/rider/guest")).toHaveLength(1);
  });

  it("before start-up has made a session, a refusal is reported and the stored token is start-up's to judge", async () => {
    const api = h.fresh();
    await api.init();
    // Set by hand without ensureSession, so the client holds a token but has no session of its own
    // to renew.
    api.token = "sbx_never_issued";
    expect(await failure(api.places())).toMatchObject({ status: 401, code: "unauthorized" });
    expect(api.token).toBe("sbx_never_issued");
    expect(h.seen("/v1/rider/guest")).toHaveLength(0);
  });

  it("the session's own requests are not repeated: a refused profile read is reported", async () => {
    const { api } = await revoked();
    // A renewal reads the profile as well, so renewing on a refused profile read could go round in
    // circles.
    expect(await failure(api.refreshMe())).toMatchObject({ status: 401, code: "unauthorized" });
    expect(h.seen("/v1/rider/me")).toHaveLength(1);
    expect(h.seen("/v1/rider/guest")).toHaveLength(0);
  });

  // A row holds a name, the path to watch, the call to run and a check of its effect on the
  // backend.
  it.each<[string, string, (api: Api) => Promise<unknown>, (api: Api) => Promise<void>]>([
    [
      "a booking",
      "/v1/trips",
      (api) => api.book({ pickup: P, dropoff: D, tier: "pop", payment: "cash", mode: "fixed", opts: new RideOpts() }),
      async (api) => expect((await h.ctl<{ trips: { rider_id: string }[] }>("/trips")).trips.filter((t) => t.rider_id === api.rider?.id)).toHaveLength(1),
    ],
    ["a top-up", "/v1/rider/wallet/topup", (api) => api.topup(5), async (api) => expect((await api.wallet()).balance).toBe(5)],
  ])("%s refused for the session goes out again with the same idempotency key and is carried out", async (_n, path, run, once) => {
    const { api } = await revoked();
    await run(api);
    const sent = h.seen(path).filter((r) => r.method === "POST");
    expect(sent).toHaveLength(2);
    // Equal bodies mean an equal key, since the key travels inside the body. A fresh key would
    // make the repeat look like a new booking or top-up.
    expect(sent[1]!.body).toBe(sent[0]!.body);
    // Backs up the comparison above: two bodies without a key would be equal too.
    expect(sent[0]!.body).toContain('"idem_key"');
    // The effect must belong to the new rider: one trip under the new rider id, or a balance of
    // exactly 5 after a top-up of 5.
    await once(api);
  });

  it("the receipt PDF, read on its own transport, renews the session too", async () => {
    const { api, old } = await revoked();
    // the trip was the old rider's, so the new guest gets no PDF; what matters is who asked
    expect(await failure(api.receiptPdfBytes("t-1"))).toMatchObject({ status: 404, code: "pdf_failed" });
    expect(bearer("/v1/rider/trips/t-1/receipt.pdf")).toEqual([`Bearer ${old}`, `Bearer ${api.token}`]);
    expect(h.seen("/v1/rider/guest")).toHaveLength(1);
  });
});
