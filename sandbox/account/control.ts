import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpErr, type Rider, type SandboxState } from "../state";
import { bodyOf } from "./body";
import { corpJoin, corpLeave } from "./corp";
import { rewardAdjust } from "./rewards";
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

/** Test controls of the account side: never under /api, so the app cannot reach them. */
export function accountControlRoutes(app: FastifyInstance, state: SandboxState): void {
  // {"rider_token", "role"?: "manager" (default) or "employee"}
  app.post("/sandbox/corp/join", async (req) => {
    const rider = riderFrom(state, req);
    const role = bodyOf(req).role;
    corpJoin(state, rider, typeof role === "string" && role !== "" ? role : "manager");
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
  // {"rider_token", "market": two capital letters}; guests always start in "JO"
  app.post("/sandbox/rider/market", async (req) => {
    const rider = riderFrom(state, req);
    const market = bodyOf(req).market;
    if (typeof market !== "string" || !/^[A-Z]{2}$/.test(market)) throw new HttpErr(400, "bad_request");
    rider.market = market;
    return { ok: true, market };
  });
  app.post("/sandbox/rewards/points", async (req) => {
    const rider = riderFrom(state, req);
    rewardAdjust(state, rider.id, Math.trunc(finite(bodyOf(req).points)));
    return { ok: true };
  });
}
