/*
 * Builds a sandbox for a test and adds helpers that act as a rider. A guest session yields a
 * token, which book and call then send as a bearer header. Requests go through Fastify's inject,
 * so no port has to be open.
 */
import { buildSandbox, type Sandbox } from "../server";

/** Downtown Amman and Abdali Boulevard. */
export const DOWNTOWN = { lat: 31.9539, lng: 35.9106 };
export const ABDALI = { lat: 31.9632, lng: 35.9104 };

export type Reply = { status: number; body: Record<string, unknown> };

export interface Kit extends Sandbox {
  call(method: "GET" | "POST", path: string, body?: unknown, token?: string): Promise<Reply>;
  /** A new guest session; verified riders get trust level 1. */
  rider(verified?: boolean): Promise<string>;
  /** Books with sensible defaults; `over` replaces or adds keys. */
  book(token: string, over?: Record<string, unknown>): Promise<Reply>;
}

/**
 * Shared by all kits in the process; it keeps idem_key distinct when two bookings fall in the same
 * millisecond.
 */
let idem = 0;

export async function kit(simSpeed: "fast" | "real" = "fast"): Promise<Kit> {
  const sb = await buildSandbox({ simSpeed });
  const call = async (method: "GET" | "POST", path: string, body?: unknown, token?: string): Promise<Reply> => {
    const r = await sb.app.inject({
      method,
      url: path,
      headers: { "content-type": "application/json", ...(token ? { authorization: "Bearer " + token } : {}) },
      ...(method === "POST" ? { payload: JSON.stringify(body ?? {}) } : {}),
    });
    // An empty reply becomes {}, while a body that isn't JSON makes the call reject.
    return { status: r.statusCode, body: r.body ? (JSON.parse(r.body) as Record<string, unknown>) : {} };
  };
  const rider = async (verified = false) => {
    const r = await call("POST", "/api/v1/rider/guest", { company_id: "c0", market: "JO", device_fp: "fp-" + Math.random() });
    const token = r.body.token as string;
    // Raises the level directly on the rider in state, without going through a route.
    if (verified) sb.state.riderByToken(token)!.trust_level = 1;
    return token;
  };
  const book = (token: string, over: Record<string, unknown> = {}) =>
    call(
      "POST",
      "/api/v1/trips",
      { pickup: DOWNTOWN, dropoff: ABDALI, tier: "pop", payment: "card", mode: "fixed", idem_key: `app-${Date.now()}-${idem++}`, ...over },
      token,
    );
  return { ...sb, call, rider, book };
}

/**
 * Only a cast: for an error reply without a trip it returns undefined, and the test fails at the
 * first property it reads.
 */
export const trip = (r: Reply) => r.body.trip as Record<string, unknown> & { id: string; state: string; seq: number };
