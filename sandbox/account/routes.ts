/*
 * Connects the rider account endpoints to a Fastify app, all working on the one SandboxState
 * passed in. Registration first subscribes the settling of paid trips to the state's bus, then
 * adds the routes. A request resolves its rider, passes any body through bodyOf, and hands both to
 * a function of the matching module, whose return value becomes the JSON reply. Handlers are
 * async, so an error thrown on the way rejects the promise and goes to Fastify's error handling.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { riderOf } from "../routes/rider";
import type { SandboxState } from "../state";
import { assistantAsk, assistantConfirm, assistantHuman } from "./assistant";
import { bodyOf } from "../body";
import { contactAdd, contactDelete } from "./contacts";
import { accountControlRoutes } from "./control";
import { corpAccounts, corpReport } from "./corp";
import { otpRequest, otpVerify } from "./otp";
import { passCancel, passStatus, passSubscribe } from "./pass";
import { referralApply, referralStatus } from "./referral";
import { rewardsRedeem, rewardsSummary } from "./rewards";
import { safetyPatch, safetySettings } from "./safety";
import { listenTripPaid } from "./trip_paid";
import { walletSummary, walletTopup } from "./wallet";

/**
 * Only types the path parameter for the compiler; the id is still whatever text the client put in
 * the URL.
 */
type IdReq = FastifyRequest<{ Params: { id: string } }>;

/** A spoken question carries its WAV as base64: well beyond the default 1 MB body limit. */
const ASSISTANT_BODY_LIMIT = 12 * 1024 * 1024;

/** Account side of the rider protocol: phone, wallet, programmes, safety and the assistant. */
export function accountRoutes(app: FastifyInstance, state: SandboxState): void {
  // Without this subscription a paid trip would reach neither the wallet nor the points, since no
  // route here settles trips.
  listenTripPaid(state);
  // Looks the rider up afresh on each request. It stands before bodyOf in the argument lists, so a
  // missing session is refused before the body is looked at.
  const me = (req: FastifyRequest) => riderOf(state, req);

  app.post("/api/v1/rider/otp/request", async (req) => otpRequest(state, me(req), bodyOf(req.body)));
  app.post("/api/v1/rider/otp/verify", async (req) => otpVerify(state, me(req), bodyOf(req.body)));

  app.get("/api/v1/rider/wallet", async (req) => walletSummary(state, me(req).id));
  app.post("/api/v1/rider/wallet/topup", async (req) => walletTopup(state, me(req).id, bodyOf(req.body)));

  app.get("/api/v1/rider/rewards", async (req) => rewardsSummary(state, me(req).id));
  // Redeeming takes the whole rider because it checks trust_level; the summary above needs only
  // the id.
  app.post("/api/v1/rider/rewards/redeem", async (req) => rewardsRedeem(state, me(req), bodyOf(req.body)));

  app.get("/api/v1/rider/referral", async (req) => {
    // The origin follows the protocol and host the client used for this request, so it changes
    // with the way the server was reached.
    const origin = `${req.protocol}://${req.host}`;
    return referralStatus(state, me(req), origin);
  });
  app.post("/api/v1/rider/referral/apply", async (req) => referralApply(state, me(req), bodyOf(req.body)));

  app.get("/api/v1/rider/pass", async (req) => passStatus(state, me(req).id));
  app.post("/api/v1/rider/pass/subscribe", async (req) => passSubscribe(state, me(req), bodyOf(req.body)));
  app.post("/api/v1/rider/pass/cancel", async (req) => passCancel(state, me(req).id));

  app.get("/api/v1/rider/corp", async (req) => corpAccounts(state, me(req).id));
  app.get("/api/v1/rider/corp/:id/report", async (req: IdReq) => corpReport(state, me(req).id, req.params.id));

  app.get("/api/v1/rider/safety", async (req) => safetySettings(state, me(req)));
  app.post("/api/v1/rider/safety", async (req) => safetyPatch(state, me(req), bodyOf(req.body)));
  app.post("/api/v1/rider/contacts", async (req) => contactAdd(state, me(req), bodyOf(req.body)));
  app.post("/api/v1/rider/contacts/:id/delete", async (req: IdReq) => contactDelete(state, me(req), req.params.id));

  // The larger limit holds for this route alone. Base64 turns 3 bytes into 4, so 12 MiB of body
  // leaves room for a little under 9 MiB of audio.
  app.post("/api/v1/assistant", { bodyLimit: ASSISTANT_BODY_LIMIT }, async (req) =>
    assistantAsk(state, me(req), bodyOf(req.body)),
  );
  app.post("/api/v1/assistant/human", async (req) => assistantHuman(state, me(req)));
  app.post("/api/v1/assistant/:id/confirm", async (req: IdReq) => assistantConfirm(state, me(req), req.params.id, bodyOf(req.body)));

  accountControlRoutes(app, state);
}
