import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { buildSandbox, type Sandbox } from "../server";
import type { SbTrip } from "../state";
import { STAGING_CODE } from "./otp";

/** Test helpers for the account routes: requests through the real server, riders and paid trips. */

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

export async function startSandbox(): Promise<Sandbox> {
  const sb = await buildSandbox({ simSpeed: "fast" });
  await sb.app.ready();
  return sb;
}

export async function call(
  app: FastifyInstance,
  token: string | undefined,
  method: "GET" | "POST",
  url: string,
  body?: unknown,
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = "Bearer " + token;
  if (body !== undefined) headers["content-type"] = "application/json";
  const res = await app.inject({ method, url, headers, payload: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.statusCode, body: res.body ? (JSON.parse(res.body) as Record<string, unknown>) : {} };
}

/** A new guest session; riders made with the same fingerprint share a device. */
export async function guest(app: FastifyInstance, deviceFp = randomBytes(8).toString("hex")): Promise<string> {
  const r = await call(app, undefined, "POST", "/api/v1/rider/guest", {
    company_id: "vyn",
    market: "JO",
    device_fp: deviceFp,
    integrity: { platform: "android" },
  });
  return r.body.token as string;
}

/** A rider with a verified phone. */
export async function verified(app: FastifyInstance, phone = "+962791234567", deviceFp?: string): Promise<string> {
  const token = await guest(app, deviceFp);
  await call(app, token, "POST", "/api/v1/rider/otp/request", { phone });
  const r = await call(app, token, "POST", "/api/v1/rider/otp/verify", { phone, code: STAGING_CODE });
  if (r.status !== 200) throw new Error("verification failed: " + JSON.stringify(r.body));
  return token;
}

/** Stores a trip of the rider in the given state. */
export function addTrip(
  sb: Sandbox,
  token: string,
  t: { state: string; fare: number; payment?: string; discount?: number; pass_discount?: number },
): SbTrip {
  const rider = sb.state.riderByToken(token);
  if (!rider) throw new Error("no rider");
  const trip: SbTrip = {
    id: "trp_" + randomBytes(6).toString("hex"),
    rider_id: rider.id,
    state: t.state,
    seq: 1,
    tier: "pop",
    payment: t.payment ?? "card",
    currency: "JOD",
    mode: "fixed",
    fare_quote: t.fare,
    discount: t.discount,
    pass_discount: t.pass_discount,
    pickup: { lat: 31.95, lng: 35.91 },
    dropoff: { lat: 31.97, lng: 35.84 },
    requested_at: new Date().toISOString(),
    extra: {},
  };
  sb.state.trips.set(trip.id, trip);
  return trip;
}

/** Announces a paid trip of the rider, as the trip simulator does when a trip is paid. */
export function payTrip(
  sb: Sandbox,
  token: string,
  t: { fare: number; payment?: string; discount?: number; pass_discount?: number },
): SbTrip {
  const trip = addTrip(sb, token, { ...t, state: "paid" });
  trip.fare_final = t.fare;
  sb.state.riderByToken(token)!.rides_done += 1;
  sb.state.bus.emit("trip_paid", trip);
  return trip;
}
