/*
 * Opens guest sessions and turns a bearer token back into its rider. The guest route has state
 * create the rider and replies with the token and profile; later requests send that token, and
 * riderOf looks it up or throws an HttpErr, which ends the request.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpErr, type Rider, type SandboxState } from "../state";

/** The rider behind the bearer token, or a 401. */
export function riderOf(state: SandboxState, req: FastifyRequest): Rider {
  const h = req.headers.authorization ?? "";
  // The prefix is case-sensitive: "bearer abc" gives no token and ends in the 401.
  const token = h.startsWith("Bearer ") ? h.slice(7) : undefined;
  const rider = state.riderByToken(token);
  if (!rider) throw new HttpErr(401, "unauthorized");
  return rider;
}

export function profileOf(r: Rider): Record<string, unknown> {
  const p: Record<string, unknown> = {
    id: r.id,
    trust_level: r.trust_level,
    phone_tail: r.phone ? r.phone.slice(-4) : undefined,
    rides_done: r.rides_done,
    rating: r.rating,
  };
  // Removes the listed keys altogether, so a reply can lack fields that a profile normally has.
  for (const k of r.profile_gaps ?? []) delete p[k];
  return p;
}

export function riderRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post("/api/v1/rider/guest", async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const companyId = typeof b.company_id === "string" ? b.company_id : "";
    const market = typeof b.market === "string" ? b.market : "";
    const fp = typeof b.device_fp === "string" ? b.device_fp : "";
    // Values of the wrong type became "" above, so this one test rejects missing, mistyped and
    // empty fields alike.
    if (!companyId || !market || !fp) throw new HttpErr(400, "bad_request");
    const rider = state.createGuest(companyId, market, fp);
    return { token: rider.token, rider: profileOf(rider) };
  });

  app.get("/api/v1/rider/me", async (req) => {
    const rider = riderOf(state, req);
    return { rider: profileOf(rider) };
  });
}
