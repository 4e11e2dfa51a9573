// @vitest-environment node
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loopbackHost, normalisedPath } from "./control_guard";
import { startSandbox, type Running } from "./services/testing";

/**
 * One server serves all tests here, so a fault left armed or a request already logged carries over
 * into the next test.
 */
let sb: Running;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(async () => {
  await sb.app.close();
});

/** A raw request on the wire, so the Host and content type are exactly what a browser page could send. */
function raw(method: string, path: string, headers: Record<string, string>, body?: string): Promise<{ status: number; text: string }> {
  // Just the address to connect to comes from here. The Host header is the caller's, so a request
  // naming a foreign host still reaches this server.
  const url = new URL(sb.base);
  return new Promise((resolve, reject) => {
    // the target goes out exactly as written (no URL parser tidies it first)
    const req = request({ host: url.hostname, port: url.port, method, path, headers }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => (text += c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, text }));
    });
    // An error status still resolves; a failed connection rejects.
    req.on("error", reject);
    req.end(body);
  });
}

/**
 * A function, because `sb` has no value until beforeAll has run.
 */
const local = () => `127.0.0.1:${new URL(sb.base).port}`;
/**
 * Doubles as a probe for armed faults: 200 when none applies, the fault's own status when one
 * does. Each call uses up one count of a counted fault.
 */
const meStatus = async (token: string) => (await raw("GET", "/api/v1/rider/me", { host: local(), authorization: `Bearer ${token}` })).status;

describe("sandbox control interface", () => {
  it("refuses a cross-origin text/plain or form POST, and the /api stays healthy", async () => {
    const token = await sb.guest();
    // With no path and no count this fault would hit every /api request until cleared, so a single
    // POST that got through would turn the final check from 200 into 500.
    const fault = JSON.stringify({ kind: "status", status: 500 });
    for (const type of ["text/plain", "application/x-www-form-urlencoded", "multipart/form-data; boundary=x"]) {
      const r = await raw("POST", "/sandbox/fault", { host: local(), "content-type": type, origin: "http://evil.example" }, fault);
      expect(r.status, type).toBe(415);
    }
    // No content type at all is refused like a wrong one, since a missing header reads as an empty
    // type.
    expect(await raw("POST", "/sandbox/clear", { host: local() })).toMatchObject({ status: 415 });
    expect(await meStatus(token)).toBe(200);
  });

  it("arms only faults of the documented shape", async () => {
    const token = await sb.guest();
    // The first two are JSON but not objects. The others each break one rule of the fault shape:
    // an unknown kind, an unknown key, a status given as text, a delay below 0, a count below 1.
    for (const body of [[], "drop", { kind: "explode" }, { kind: "drop", extra: 1 }, { kind: "status", status: "500" }, { kind: "hang", ms: -1 }, { kind: "drop", count: 0 }]) {
      const r = await sb.call(undefined, "POST", "/sandbox/fault", body);
      expect(r.status, JSON.stringify(body)).toBe(400);
    }
    expect(await meStatus(token)).toBe(200);
    // The path is matched without its /api prefix. With a count of 1 the next request gets the 503
    // and removes the fault, so the one after it gets 200.
    expect((await sb.call(undefined, "POST", "/sandbox/fault", { kind: "status", status: 503, path: "/v1/rider/me", count: 1 })).status).toBe(200);
    expect(await meStatus(token)).toBe(503);
    expect(await meStatus(token)).toBe(200);
  });

  it("answers only a loopback Host (no DNS rebinding)", async () => {
    for (const host of ["evil.example", "evil.example:8080", "127.0.0.1.evil.example", "10.0.0.1"]) {
      expect((await raw("GET", "/sandbox/requests", { host })).status, host).toBe(403);
      // The content type is right here, so the 403 can come from nothing but the Host.
      const post = await raw("POST", "/sandbox/clear", { host, "content-type": "application/json" }, "{}");
      expect(post.status, host).toBe(403);
    }
    expect((await raw("GET", "/sandbox/health", { host: local() })).status).toBe(200);
    expect((await raw("GET", "/sandbox/health", { host: "localhost" })).status).toBe(200);
  });

  // every spelling the router (or a lenient proxy in front of it) may take for a control path
  const spellings = [
    "/%73andbox/clear",
    "/%53ANDBOX/clear",
    "/%2573andbox/clear",
    "/sandbox%2Fclear",
    "/sandbox%2fclear",
    "//sandbox/clear",
    "/SANDBOX/clear",
    "/x/../sandbox/clear",
    "/x/%2E%2E/sandbox/clear",
    "/./sandbox/clear",
    "/sandbox/./clear",
    "/sandbox//clear",
    "/sandbox\\clear",
    "/sandbox;x/clear",
    "/sandbox/clear/",
    "http://evil.example/sandbox/clear",
    "HTTP://127.0.0.1/%73andbox/clear",
  ];

  it("guards the control paths however they are spelt", async () => {
    const token = await sb.guest();
    for (const path of spellings) {
      // Armed without a count, so it lasts until a clear. If any spelling below reached the clear
      // control, the probe would read 200 instead of 503.
      await sb.call(undefined, "POST", "/sandbox/fault", { kind: "status", status: 503, path: "/v1/rider/me" });
      // Host and content type are both wrong; 403 rather than 415 shows that the Host is checked
      // first.
      const foreign = await raw("POST", path, { host: "evil.example", "content-type": "text/plain" }, "{}");
      expect(foreign.status, path).toBe(403);
      const plain = await raw("POST", path, { host: local(), "content-type": "text/plain" }, "{}");
      expect(plain.status, path).toBe(415);
      // the fault armed above is still there: no spelling cleared it
      expect(await meStatus(token), path).toBe(503);
      // Drops the fault before the next spelling, and after the last one leaves none for later
      // tests.
      expect((await sb.call(undefined, "POST", "/sandbox/clear", {})).status).toBe(200);
    }
    // A GET skips the content type check, so the Host check alone guards these reads.
    for (const path of ["/%73andbox/requests", "/sandbox%2Frequests", "http://evil.example/sandbox/requests", "/api/../sandbox/requests"]) {
      const r = await raw("GET", path, { host: "evil.example" });
      expect(r.status, path).toBe(403);
      expect(r.text, path).not.toContain("requests");
    }
    // the guard lets a local JSON control through under a spelling the router takes
    expect((await raw("POST", "/%73andbox/clear", { host: local(), "content-type": "application/json" }, "{}")).status).toBe(200);
  });

  // In the second case the query is cut first, `a` and `b` are pushed and popped again, and the
  // empty and `.` segments are skipped. In the third, `%252e` needs two rounds of decoding to
  // become a dot, and the resulting `..` finds nothing to pop.
  it.each([
    ["/%73andbox/clear", "/sandbox/clear"],
    ["/a/b/../../SandBox//x/./y?q=/sandbox/", "/sandbox/x/y"],
    ["https://h:1/%252e%252e/sandbox", "/sandbox"],
    ["/api/v1/rider/me", "/api/v1/rider/me"],
    ["/../..", "/"],
  ])("path %j reads as %j", (url, path) => {
    expect(normalisedPath(url)).toBe(path);
  });

  // The whole name must match, so a loopback address or `localhost` as a mere prefix of a longer
  // name fails, while any 127.x.x.x address passes.
  it.each([
    ["127.0.0.1:8080", true],
    ["localhost", true],
    ["LOCALHOST:1", true],
    ["[::1]:4403", true],
    ["127.9.9.9", true],
    ["localhost.evil.example", false],
    ["127.0.0.1.nip.io", false],
    ["[::2]", false],
    ["", false],
  ])("loopback host %j is %s", (host, ok) => {
    expect(loopbackHost(host)).toBe(ok);
  });

  it("lists requests without any token that opens a session", async () => {
    const token = await sb.guest();
    await sb.call(token, "GET", "/api/v1/rider/me");
    const socket = await raw("GET", `/api/ws?token=${encodeURIComponent(token)}`, { host: local() });
    expect(socket.status).toBeGreaterThanOrEqual(400); // not an upgrade: still logged
    const listing = await raw("GET", "/sandbox/requests", { host: local() });
    expect(listing.text).not.toContain(token);
    const seen = (JSON.parse(listing.text) as { requests: { path: string; headers: Record<string, string> }[] }).requests;
    const me = seen.filter((r) => r.path === "/v1/rider/me");
    expect(me.length).toBeGreaterThan(0);
    // Earlier tests logged requests to the same path, so the last entry is the one made with this
    // token.
    const shown = me[me.length - 1]!.headers.authorization!;
    expect(shown).toMatch(/^Bearer redacted-[0-9a-f]{12}$/);
    expect(await meStatus(shown.slice(7))).toBe(401);
    // the same token always shows the same stand-in, so tests can still tell riders apart
    expect(seen.find((r) => r.path.startsWith("/ws?"))?.path).toBe(`/ws?token=${shown.slice(7)}`);
  });
});
