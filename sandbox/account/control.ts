import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpErr, type Rider, type SandboxState } from "../state";
import { clearScripts, scriptNextReply, type ScriptedReply } from "./assistant";
import { bodyOf } from "../body";
import { corpJoin, corpLeave } from "./corp";
import { rewardAdjust } from "./rewards";
import { walletMove } from "./wallet";

function riderFrom(state: SandboxState, req: FastifyRequest): Rider {
  const token = bodyOf(req.body).rider_token;
  const rider = state.riderByToken(typeof token === "string" ? token : undefined);
  if (!rider) throw new HttpErr(404, "no_rider");
  return rider;
}

function finite(v: unknown): number {
  if (typeof v !== "number" || !Number.isFinite(v)) throw new HttpErr(400, "bad_request");
  return v;
}

/** Test controls of the account side: never under /api, so the app cannot reach them. */
/** {"reply"?: map written over the reply, "omit"?: keys, "delay_ms"?, "error"?: code, "status"?: 4xx/5xx}. */
function scriptOf(b: Record<string, unknown>): ScriptedReply {
  const s: ScriptedReply = {};
  const { reply, omit, delay_ms: delay, error, status } = b;
  if (reply !== undefined) {
    if (reply === null || typeof reply !== "object" || Array.isArray(reply)) throw new HttpErr(400, "bad_request");
    s.reply = reply as Record<string, unknown>;
  }
  if (omit !== undefined) {
    if (!Array.isArray(omit) || !omit.every((k) => typeof k === "string")) throw new HttpErr(400, "bad_request");
    s.omit = omit as string[];
  }
  if (delay !== undefined) s.delayMs = Math.min(20_000, Math.max(0, finite(delay)));
  if (error !== undefined) {
    if (typeof error !== "string" || !/^[a-z0-9_]{1,60}$/.test(error)) throw new HttpErr(400, "bad_request");
    s.error = error;
  }
  if (status !== undefined) {
    const n = finite(status);
    if (!Number.isInteger(n) || n < 400 || n > 599) throw new HttpErr(400, "bad_request");
    s.status = n;
  }
  return s;
}

export function accountControlRoutes(app: FastifyInstance, state: SandboxState): void {
  app.addHook("onResponse", async (req) => {
    if (req.method === "POST" && req.url === "/sandbox/clear") clearScripts(state);
  });
  // scripts the next assistant reply, whoever asks; several are used in order
  app.post("/sandbox/assistant/next", async (req) => {
    scriptNextReply(state, scriptOf(bodyOf(req.body)));
    return { ok: true };
  });
  // {"rider_token", "role"?: "manager" (default) or "employee"}
  app.post("/sandbox/corp/join", async (req) => {
    const rider = riderFrom(state, req);
    const role = bodyOf(req.body).role;
    corpJoin(state, rider, typeof role === "string" && role !== "" ? role : "manager");
    return { ok: true };
  });
  app.post("/sandbox/corp/leave", async (req) => {
    corpLeave(state, riderFrom(state, req).id);
    return { ok: true };
  });
  app.post("/sandbox/wallet/credit", async (req) => {
    const rider = riderFrom(state, req);
    return { ok: true, balance: walletMove(state, rider.id, finite(bodyOf(req.body).amount), "promo") };
  });
  // {"rider_token", "market": two capital letters}; guests always start in "JO"
  app.post("/sandbox/rider/market", async (req) => {
    const rider = riderFrom(state, req);
    const market = bodyOf(req.body).market;
    if (typeof market !== "string" || !/^[A-Z]{2}$/.test(market)) throw new HttpErr(400, "bad_request");
    rider.market = market;
    return { ok: true, market };
  });
  app.post("/sandbox/rewards/points", async (req) => {
    const rider = riderFrom(state, req);
    rewardAdjust(state, rider.id, Math.trunc(finite(bodyOf(req.body).points)));
    return { ok: true };
  });
}
