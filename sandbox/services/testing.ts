/*
 * Starts a real sandbox server in the test process and talks to it over HTTP, so tests pass
 * through the same routes as a client. The usual order is guest for a token, seed for a trip of
 * that rider, then call or move on that trip; the helpers all go through call. Whoever starts it
 * must close app afterwards.
 */
import { buildSandbox, type Sandbox } from "../server";

/** A sandbox listening on loopback for one test file, with small fetch helpers. */
export interface Running extends Sandbox {
  /**
   * Has no trailing slash, so paths given to call start with "/".
   */
  base: string;
  guest(market?: string): Promise<string>;
  seed(token: string, fields?: Record<string, unknown>): Promise<Record<string, unknown> & { id: string }>;
  /**
   * An HTTP refusal resolves like any other reply, so tests can assert its status and error code.
   */
  call(token: string | undefined, method: string, path: string, body?: unknown): Promise<{ status: number; json: Record<string, unknown> }>;
  /** Moves a trip on as the trip simulator would (paying emits "trip_paid"). */
  move(tripId: string, state: string): Promise<void>;
}

export async function startSandbox(): Promise<Running> {
  const sb = await buildSandbox({ simSpeed: "fast" });
  // Port 0 lets the system pick a free port, so several sandboxes can run side by side.
  await sb.app.listen({ port: 0, host: "127.0.0.1" });
  const addr = sb.app.server.address();
  if (!addr || typeof addr === "string") throw new Error("no address");
  const base = `http://127.0.0.1:${addr.port}`;

  const call: Running["call"] = async (token, method, path, body) => {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = "Bearer " + token;
    // Set only with a body, so a bodiless GET does not announce JSON.
    if (body !== undefined) headers["content-type"] = "application/json";
    const res = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await res.text();
    // An empty reply reads as {}; a reply that is not JSON makes the call reject.
    return { status: res.status, json: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
  };

  return {
    ...sb,
    base,
    call,
    async guest(market = "JO") {
      const r = await call(undefined, "POST", "/api/v1/rider/guest", { company_id: "vyn", market, device_fp: "fp-" + Math.random() });
      return r.json.token as string;
    },
    async move(tripId, next) {
      const r = await call(undefined, "POST", `/sandbox/trips/${encodeURIComponent(tripId)}/state`, { state: next });
      if (r.status !== 200) throw new Error("move failed: " + JSON.stringify(r.json));
    },
    async seed(token, fields = {}) {
      // With no fields the seeded trip is a paid one.
      const r = await call(undefined, "POST", "/sandbox/seed/trip", { rider_token: token, ...fields });
      if (r.status !== 200) throw new Error("seed failed: " + JSON.stringify(r.json));
      return r.json.trip as Record<string, unknown> & { id: string };
    },
  };
}

export const daysAgo = (d: number) => new Date(Date.now() - d * 24 * 3600_000).toISOString();
