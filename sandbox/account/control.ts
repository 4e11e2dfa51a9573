import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpErr, type Rider, type SandboxState } from "../state";
import { bodyOf } from "./body";
import { corpJoin, corpLeave } from "./corp";
import { passEndPeriod, passSetPlan } from "./pass";
import { rewardAdjust, rewardEntry } from "./rewards";
import { walletMove } from "./wallet";

function riderFrom(state: SandboxState, req: FastifyRequest): Rider {
  const token = bodyOf(req).rider_token;
  const rider = state.riderByToken(typeof token === "string" ? token : undefined);
  if (!rider) throw new HttpErr(404, "no_rider");
  return rider;
}

function finite(v: unknown): number {
  if (typeof v !== "number" || !Number.isFinite(v)) throw new HttpErr(400, "bad_request");
  return v;
}

/** A number when given, else undefined; anything else is refused. */
function optFinite(v: unknown): number | undefined {
  return v === undefined ? undefined : finite(v);
}

/** Test controls of the account side: never under /api, so the app cannot reach them. */
export function accountControlRoutes(app: FastifyInstance, state: SandboxState): void {
  // {"rider_token", "role"?: "manager" (default) or "employee", "account"?: "acc_demo" (default) or "acc_second"}
  app.post("/sandbox/corp/join", async (req) => {
    const rider = riderFrom(state, req);
    const { role, account } = bodyOf(req);
    if (account !== undefined && typeof account !== "string") throw new HttpErr(400, "bad_request");
    corpJoin(state, rider, typeof role === "string" && role !== "" ? role : "manager", account);
    return { ok: true };
  });
  app.post("/sandbox/corp/leave", async (req) => {
    corpLeave(state, riderFrom(state, req).id);
    return { ok: true };
  });
  app.post("/sandbox/wallet/credit", async (req) => {
    const rider = riderFrom(state, req);
    return { ok: true, balance: walletMove(state, rider.id, finite(bodyOf(req).amount), "promo") };
  });
  app.post("/sandbox/rewards/points", async (req) => {
    const rider = riderFrom(state, req);
    rewardAdjust(state, rider.id, Math.trunc(finite(bodyOf(req).points)));
    return { ok: true };
  });
  // {"rider_token", "kind", "points", "at"?: ISO time}: a history entry of any kind
  app.post("/sandbox/rewards/entry", async (req) => {
    const rider = riderFrom(state, req);
    const { kind, points, at } = bodyOf(req);
    if (typeof kind !== "string" || kind === "") throw new HttpErr(400, "bad_request");
    if (at !== undefined && (typeof at !== "string" || Number.isNaN(Date.parse(at)))) throw new HttpErr(400, "bad_request");
    rewardEntry(state, rider.id, kind, Math.trunc(finite(points)), at);
    return { ok: true };
  });
  // {"price"?, "pct"?, "max_per_ride"?, "free_cancel_min"?}: the plan on offer to every rider
  app.post("/sandbox/pass/plan", async (req) => {
    const b = bodyOf(req);
    const plan = passSetPlan(state, {
      price: optFinite(b.price),
      pct: optFinite(b.pct),
      max_per_ride: optFinite(b.max_per_ride),
      free_cancel_min: optFinite(b.free_cancel_min),
    });
    return { ok: true, ...plan };
  });
  // {"rider_token"}: the running period ends now
  app.post("/sandbox/pass/end_period", async (req) => {
    passEndPeriod(state, riderFrom(state, req).id);
    return { ok: true };
  });
}
