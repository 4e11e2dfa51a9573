// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { ApiError } from "./error";
import type { PlatformPrefs } from "./store";
import { failure, guest, startSandbox } from "../../test/sandbox_harness";
import { sandboxPerFile } from "../../test/sandbox_per_file";
import { seg } from "./path";
import { setBackendOrigin } from "../config";
import { backendInFlight } from "./in_flight";

/**
 * Checks the client's request layer against a sandbox with a few extra routes: what goes out, how
 * replies and failures are turned into maps or ApiErrors, and how sessions, offline copies and
 * preferences build on that. Failures are injected as faults by path, or produced by the routes
 * below. The sandbox, its request log and the backend origin are shared by the tests, so the log
 * is cleared before each test and a changed origin has to be put back.
 */
const h = sandboxPerFile({
  // The routes carry the "/api" prefix, while the tests pass the client paths that start at "/v1".
  routes: (app) => {
    app.get("/api/v1/test/empty", async (_req, reply) => reply.code(200).send());
    app.get<{ Params: { id: string } }>("/api/v1/test/echo/:id", async (req) => ({ id: req.params.id }));
    // A reply whose status and first bytes arrive, then the connection breaks inside the body.
    app.get<{ Params: { status: string } }>("/api/v1/test/cut/:status", (req, reply) => {
      // Takes the reply away from Fastify, which would otherwise send and finish it itself.
      reply.hijack();
      // The header promises 64 bytes but only 14 are written, so the client can tell that the body
      // is incomplete.
      reply.raw.writeHead(Number(req.params.status), { "content-type": "application/json", "content-length": "64" });
      reply.raw.write('{"error":"half');
      // The pause gives the status and the first bytes time to arrive; destroying at once could
      // look like a dropped connection with no reply.
      setTimeout(() => reply.raw.destroy(), 20);
    });
  },
});
beforeEach(() => h.clear());

/** A platform store that outlives one client, like the browser's storage across restarts. */
function durablePrefs(): PlatformPrefs & { data: Map<string, string> } {
  const data = new Map<string, string>();
  // Exposes the map as data, so tests can look at what was stored without going through a client.
  return { data, get: (k) => data.get(k) ?? null, set: async (k, v) => void data.set(k, v) };
}

describe("request shape", () => {
  it("GET carries content-type json and, without a token, no authorization", async () => {
    const api = h.fresh();
    const e = await failure(api.refreshMe());
    expect(e).toMatchObject({ status: 401, code: "unauthorized" });
    const r = h.last("/v1/rider/me");
    expect(r.method).toBe("GET");
    expect(r.headers["content-type"]).toBe("application/json");
    expect(r.headers).not.toHaveProperty("authorization");
    expect(r.body).toBe("");
  });

  it("POST without a body sends {} and a token goes out as a bearer header", async () => {
    const api = h.fresh();
    // The outcome of the call does not matter here, so failure() absorbs the error and the test
    // reads the logged request.
    await failure(api._call("POST", "/v1/rider/guest"));
    expect(h.last("/v1/rider/guest").body).toBe("{}");
    api.token = "tok_1";
    await failure(api._call("POST", "/v1/rider/guest"));
    expect(h.last("/v1/rider/guest").headers.authorization).toBe("Bearer tok_1");
  });

  it.each([
    ["plain", "abc-123"],
    ["slash and query", "a/b?c=1#x"],
    ["arabic and space", "رحلة 1"],
  ])("an id (%s) stays one path segment and arrives unchanged", async (_n, id) => {
    // Unencoded, "a/b?c=1#x" would split into two segments, a query and a fragment, and the route
    // would not get the whole id.
    const reply = await h.fresh()._call("GET", `/v1/test/echo/${seg(id)}`);
    expect(reply).toEqual({ id });
  });

  it.each([".", ".."])("an id %j, which a URL resolves away, is refused before sending", async (id) => {
    const e = await failure(h.fresh().receipt(id));
    expect(e).toBeInstanceOf(ApiError);
    // Status 0 marks an error without an HTTP reply. Percent-encoding leaves dots as they are, so
    // these ids have to be refused rather than encoded.
    expect(e).toMatchObject({ status: 0, code: "bad_id" });
    expect(h.seen()).toEqual([]);
  });
});

describe("replies and failures", () => {
  it.each([
    ["200 with an empty body", "/v1/test/empty", undefined],
    ["200 with an HTML body", "/v1/test/empty", { kind: "garbage" as const }],
  ])("%s yields an empty map", async (_n, path, fault) => {
    // The row without a fault gets the route's own empty reply; the other has it replaced by HTML.
    if (fault) h.fault({ ...fault, path });
    expect(await h.fresh()._call("GET", path)).toEqual({});
  });

  it.each([
    ["422 with an error", { kind: "status" as const, status: 422, error: "offer_below_floor" }, 422, "offer_below_floor"],
    ["503 with HTML", { kind: "status" as const, status: 503 }, 503, "http_503"],
    ["502 with HTML", { kind: "status" as const, status: 502 }, 502, "http_502"],
    ["a dropped connection", { kind: "drop" as const }, 0, "network_error"],
  ])("%s fails as ApiError", async (_n, fault, status, code) => {
    // The fault answers in place of the backend, so the missing token of this fresh client plays
    // no part.
    h.fault({ ...fault, path: "/v1/rider/me" });
    const e = await failure(h.fresh().refreshMe());
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ status, code });
  });

  it.each([
    [200, undefined],
    [500, "http_500"],
  ])("a body cut off after status %s counts as an empty object", async (status, code) => {
    // The status arrived before the break, so it decides: 200 gives an empty map, and 500 gives
    // "http_500" because the half-written error text cannot be parsed.
    const call = h.fresh()._call("GET", `/v1/test/cut/${status}`);
    if (code === undefined) expect(await call).toEqual({});
    else expect(await failure(call)).toMatchObject({ status, code });
  });

  it("a reply slower than the limit fails with network_timeout", async () => {
    const api = h.fresh();
    api.timeoutMs = 300;
    // The reply would come after 1500 ms, well past the limit of 300 ms.
    h.fault({ kind: "hang", path: "/v1/rider/me", ms: 1500, count: 1 });
    const t0 = Date.now();
    const e = await failure(api.refreshMe());
    expect(e).toMatchObject({ status: 0, code: "network_timeout" });
    // Less than 1200 ms shows that the limit ended the call, not the late reply at 1500 ms.
    expect(Date.now() - t0).toBeLessThan(1200);
  });

  it("a refused connection fails with network_error", async () => {
    const api = h.fresh();
    // The origin is a module-wide setting, not one of this client, so it must be restored below or
    // later tests would call the dead port.
    setBackendOrigin("http://127.0.0.1:1");
    try {
      expect(await failure(api.refreshMe())).toMatchObject({ status: 0, code: "network_error" });
    } finally {
      setBackendOrigin(h.origin);
    }
  });
});

describe("guest session", () => {
  it("creates a guest with the fixed body, stores the token and reads the profile", async () => {
    const prefs = durablePrefs();
    const api = h.fresh();
    api.openPrefs = async () => prefs;
    await api.init();
    await api.ensureSession();
    const g = h.last("/v1/rider/guest");
    expect(g.method).toBe("POST");
    const body = JSON.parse(g.body) as Record<string, unknown>;
    // Object.keys keeps insertion order, so this compares the order of the keys as well as their
    // names.
    expect(Object.keys(body)).toEqual(["company_id", "market", "device_fp", "integrity"]);
    expect(body).toMatchObject({ market: "JO", integrity: { platform: "android" } });
    expect(api.token).toMatch(/^sbx_/);
    expect(prefs.data.get("token")).toBe(api.token);
    expect(api.rider).toMatchObject({ trust_level: 0 });
    expect(h.last("/v1/rider/me").headers.authorization).toBe(`Bearer ${api.token}`);
  });

  it("a token answered with 401 leads to a new guest and a new stored token", async () => {
    const prefs = durablePrefs();
    const first = h.fresh();
    first.openPrefs = async () => prefs;
    await first.init();
    await first.ensureSession();
    const old = first.token!;
    // Revokes on the backend alone; the store still holds the old token, as after a session that
    // ended between two runs.
    h.sb.state.revoke(old);

    const restarted = h.fresh();
    restarted.openPrefs = async () => prefs;
    await restarted.init();
    // init takes the stored token without asking the backend; ensureSession is what finds out that
    // it is refused.
    expect(restarted.token).toBe(old);
    await restarted.ensureSession();
    expect(restarted.token).not.toBe(old);
    expect(prefs.data.get("token")).toBe(restarted.token);
    // One request from the first start and one from the restart.
    expect(h.seen("/v1/rider/guest")).toHaveLength(2);
    // One installation, one fingerprint, in the fixed format.
    const fps = h.seen("/v1/rider/guest").map((r) => (JSON.parse(r.body) as { device_fp: string }).device_fp);
    expect(fps[0]).toMatch(/^and-\d+-[0-9a-f]{12}$/);
    // The two clients share one store, which is how the second finds the fingerprint of the first.
    expect(fps[1]).toBe(fps[0]);
  });

  it("a server error on me fails the session and keeps the token", async () => {
    const api = await guest(h);
    const tok = api.token;
    // A 500 says nothing about the token, unlike a 401. Replacing the guest here would cost the
    // rider the account over a passing error.
    h.fault({ kind: "status", status: 500, path: "/v1/rider/me", count: 1 });
    expect(await failure(api.ensureSession())).toMatchObject({ status: 500, code: "http_500" });
    expect(api.token).toBe(tok);
    // This one request was made by guest(h) at the start, so the failed check added none.
    expect(h.seen("/v1/rider/guest")).toHaveLength(1);
  });

  it("overlapping first-start calls share one guest request; a later call starts afresh", async () => {
    const api = h.fresh();
    await api.init();
    // The three calls start before a token exists; without sharing, they could make three guests.
    await Promise.all([api.ensureSession(), api.ensureSession(), api.ensureSession()]);
    expect(h.seen("/v1/rider/guest")).toHaveLength(1);
    await api.ensureSession();
    expect(h.seen("/v1/rider/guest")).toHaveLength(1);
    // The first start reads the profile once and the later call reads it again, which is why at
    // least two are expected.
    expect(h.seen("/v1/rider/me").length).toBeGreaterThanOrEqual(2);
  });

  it("a guest reply without a token fails as an ApiError, so the shell can offer a retry", async () => {
    // A sandbox of its own, because the hook spoils guest creation for whoever uses it. The hook
    // replies before the route runs, with status 200 but no token.
    const noToken = await startSandbox((app) => {
      app.addHook("onRequest", async (req, reply) => {
        if (req.url === "/api/v1/rider/guest") return reply.code(200).send({ rider: { trust_level: 0 } });
      });
    });
    try {
      const api = noToken.fresh();
      await api.init();
      const e = await failure(api.ensureSession());
      expect(e).toBeInstanceOf(ApiError);
      expect(api.token).toBeUndefined();
    } finally {
      await noToken.close();
      // Points the client code back at this file's sandbox for the tests that follow.
      setBackendOrigin(h.origin);
    }
  });

  it("fingerprints of two installations differ", () => {
    const a = h.fresh().deviceFp;
    const b = h.fresh().deviceFp;
    expect(a).toMatch(/^and-\d+-[0-9a-f]{12}$/);
    // The two clients share no store, so they count as separate installations.
    expect(b).not.toBe(a);
  });
});

describe("calls in flight", () => {
  it("counts a call from its sending until its reply is read, failed or timed out", async () => {
    const api = h.fresh();
    api.timeoutMs = 300;
    const seen: number[] = [];
    const off = backendInFlight.listen((n) => seen.push(n));
    try {
      const ok = api._call("GET", "/v1/test/echo/a");
      // Read before the await, so the call must be counted by the time _call returns its promise.
      expect(backendInFlight.count).toBe(1);
      await ok;
      h.fault({ kind: "drop", path: "/v1/test/echo/b", count: 1 });
      await failure(api._call("GET", "/v1/test/echo/b"));
      h.fault({ kind: "hang", path: "/v1/test/echo/c", ms: 1500, count: 1 });
      expect(await failure(api._call("GET", "/v1/test/echo/c"))).toMatchObject({ code: "network_timeout" });
      await failure(api._call("GET", "/v1/test/cut/500"));
      expect(backendInFlight.count).toBe(0);
      // Four calls, one pair each: answered, dropped, timed out and cut off. A call that missed
      // its count down would leave the next pair at 2, 1.
      expect(seen).toEqual([1, 0, 1, 0, 1, 0, 1, 0]);
    } finally {
      // The counter is shared by the module, so a listener left behind would go on hearing the
      // calls of later tests.
      off();
    }
  });
});

describe("offline copies", () => {
  it("keeps the last good reply and serves it only when no reply arrives", async () => {
    const api = await guest(h);
    const load = () => api._call("GET", "/v1/rider/me");

    const live = await api.cached("history", load);
    expect(live._live).toBe(true);
    expect(live.rider).toMatchObject({ trust_level: 0 });

    h.fault({ kind: "drop", path: "/v1/rider/me", count: 1 });
    const copy = await api.cached("history", load);
    // The copy is the same reply; the _live flag alone tells the caller that it is not fresh.
    expect(copy).toEqual({ ...live, _live: false });

    h.fault({ kind: "status", status: 500, path: "/v1/rider/me", count: 1 });
    // A 500 is still a reply, so it is reported although a copy exists under "history".
    expect(await failure(api.cached("history", load))).toMatchObject({ status: 500 });

    // Nothing was kept under "wallet", so the copy held under "history" must not stand in and the
    // network error comes through.
    h.fault({ kind: "drop", path: "/v1/rider/me", count: 1 });
    expect(await failure(api.cached("wallet", load))).toMatchObject({ status: 0, code: "network_error" });
  });
});

describe("preferences without a platform store", () => {
  it("reads back writes within the run and forgets them after a restart", async () => {
    const api = h.fresh();
    await api.init(); // node has no localStorage, so the platform store cannot be opened
    expect(api.platformPrefs).toBeUndefined();
    const write = api.prefs.setString("lang", "en");
    // Read before the write is awaited: memory is set first, so the new value can be used at once.
    expect(api.prefs.getString("lang")).toBe("en");
    await write;
    await api.prefs.setBool("dark", false);
    expect(api.prefs.getBool("dark")).toBe(false);

    // A new client starts with an empty memory, and without a platform store nothing carries over.
    const restarted = h.fresh();
    await restarted.init();
    expect(restarted.prefs.getString("lang")).toBeUndefined();
    expect(restarted.prefs.getBool("dark")).toBeUndefined();
  });

  it("a store that fails to open leaves the client working on memory", async () => {
    const api = h.fresh();
    // The rejection must be absorbed by init; otherwise the app could not start where storage is
    // denied.
    api.openPrefs = () => Promise.reject(new Error("denied"));
    await api.init();
    await api.ensureSession();
    expect(api.token).toMatch(/^sbx_/);
    expect(api.prefs.getString("token")).toBe(api.token);
  });
});
