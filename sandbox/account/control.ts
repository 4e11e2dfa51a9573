import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpErr, type Rider, type SandboxState } from "../state";
import { clearScripts, scriptNextReply, type ScriptedReply } from "./assistant";
import { bodyOf } from "../body";
import { corpJoin, corpLeave } from "./corp";
import { passEndPeriod, passSetPlan } from "./pass";
import { isIntlPhone } from "./phone";
import { rewardAdjust, rewardEntry } from "./rewards";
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

/** A number when given, else undefined; anything else is refused. */
function optFinite(v: unknown): number | undefined {
  return v === undefined ? undefined : finite(v);
}

const PROFILE_KEYS = ["trust_level", "rides_done", "rating", "phone"] as const;

function wholeAtLeast0(v: unknown): number {
  if (typeof v !== "number" || !Number.isInteger(v) || v < 0) throw new HttpErr(400, "bad_request");
  return v;
}

/**
 * Sets the given profile keys; a key given as null is left out of the profile replies
 * ("phone" null forgets the phone, so "phone_tail" goes too).
 */
function setProfile(rider: Rider, b: Record<string, unknown>): void {
  const gaps = new Set(rider.profile_gaps ?? []);
  for (const key of PROFILE_KEYS) {
    if (!(key in b)) continue;
    const v = b[key];
    const shown = key === "phone" ? "phone_tail" : key;
    if (v === null) {
      if (key === "phone") rider.phone = undefined;
      else gaps.add(shown);
      continue;
    }
    gaps.delete(shown);
    if (key === "trust_level") rider.trust_level = wholeAtLeast0(v);
    else if (key === "rides_done") rider.rides_done = wholeAtLeast0(v);
    else if (key === "rating") {
      const r = finite(v);
      if (r < 0 || r > 5) throw new HttpErr(400, "bad_request");
      rider.rating = r;
    } else {
      if (typeof v !== "string" || !isIntlPhone(v)) throw new HttpErr(400, "bad_phone");
      rider.phone = v;
    }
  }
  rider.profile_gaps = gaps;
}

/** Kinds a test may book on a wallet: every kind the backend books, and any other code as given. */
function creditKind(v: unknown): string {
  if (v === undefined) return "promo";
  if (typeof v !== "string" || !/^[a-z0-9_]{1,40}$/.test(v)) throw new HttpErr(400, "bad_kind");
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
  // {"rider_token", "role"?: "manager" (default) or "employee", "account"?: "acc_demo" (default) or "acc_second"}
  app.post("/sandbox/corp/join", async (req) => {
    const rider = riderFrom(state, req);
    const { role, account } = bodyOf(req.body);
    if (account !== undefined && typeof account !== "string") throw new HttpErr(400, "bad_request");
    corpJoin(state, rider, typeof role === "string" && role !== "" ? role : "manager", account);
    return { ok: true };
  });
  app.post("/sandbox/corp/leave", async (req) => {
    corpLeave(state, riderFrom(state, req).id);
    return { ok: true };
  });
  // {"rider_token", "amount" (signed, 0 allowed), "kind"?: "promo" (default), "ride", "fee", or any code}
  app.post("/sandbox/wallet/credit", async (req) => {
    const rider = riderFrom(state, req);
    const b = bodyOf(req.body);
    return { ok: true, balance: walletMove(state, rider.id, finite(b.amount), creditKind(b.kind)) };
  });
  // {"rider_token", "trust_level"?, "rides_done"?, "rating"?, "phone"?}; null leaves a key out
  app.post("/sandbox/rider/profile", async (req) => {
    const rider = riderFrom(state, req);
    // checked in full before anything changes, so a refused call leaves the rider as it was
    const copy = { ...rider, profile_gaps: new Set(rider.profile_gaps ?? []) };
    setProfile(copy, bodyOf(req.body));
    Object.assign(rider, copy);
    return { ok: true };
  });
  // {"rider_token"}: the backend forgets the token, as after a revoked session; the rider's data stays
  app.post("/sandbox/rider/revoke", async (req) => {
    state.revoke(riderFrom(state, req).token);
    return { ok: true };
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
  // {"rider_token", "kind", "points", "at"?: ISO time}: a history entry of any kind
  app.post("/sandbox/rewards/entry", async (req) => {
    const rider = riderFrom(state, req);
    const { kind, points, at } = bodyOf(req.body);
    if (typeof kind !== "string" || kind === "") throw new HttpErr(400, "bad_request");
    if (at !== undefined && (typeof at !== "string" || Number.isNaN(Date.parse(at)))) throw new HttpErr(400, "bad_request");
    rewardEntry(state, rider.id, kind, Math.trunc(finite(points)), at);
    return { ok: true };
  });
  // {"price"?, "pct"?, "max_per_ride"?, "free_cancel_min"?}: the plan on offer to every rider
  app.post("/sandbox/pass/plan", async (req) => {
    const b = bodyOf(req.body);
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
