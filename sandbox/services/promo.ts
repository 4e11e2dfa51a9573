import { HttpErr, type Rider, type SandboxState } from "../state";
import { round2, type Body } from "../body";
import { perState } from "../per_state";
import { promoOf } from "./trip_read";

interface PromoCode {
  kind: "percent" | "fixed";
  /** Percent off, or JOD off for "fixed". */
  value: number;
  market: string;
  /** Categories it applies to; all when absent. */
  tiers?: readonly string[];
  expiresAt?: string;
  /** Uses over all riders; unlimited when absent. */
  limit?: number;
  /** Uses made before this sandbox started. */
  usedBefore?: number;
}

/** Demo codes, one for each way a code can be refused. */
const CODES: Readonly<Record<string, PromoCode>> = {
  VYN10: { kind: "percent", value: 10, market: "JO" },
  WELCOME2: { kind: "fixed", value: 2, market: "JO" },
  COMFORT15: { kind: "percent", value: 15, market: "JO", tiers: ["comfort"] },
  SUMMER24: { kind: "percent", value: 20, market: "JO", expiresAt: "2024-09-30T21:00:00Z" },
  RIYADH5: { kind: "fixed", value: 5, market: "SA" },
  FLASH50: { kind: "percent", value: 50, market: "JO", limit: 100, usedBefore: 100 },
};

export interface PromoCheckResult {
  code: string;
  discount?: number;
  fare_after?: number;
  kind: string;
  value: number;
}

export interface PromoAsk {
  code: string;
  tier: string;
  fare?: number;
  market: string;
  /** Known at booking only: business rides take no promo. */
  payment?: string;
}

const norm = (code: string) => code.trim().toUpperCase();

class PromoBook {
  private readonly usedBy = new Map<string, Set<string>>();
  private readonly uses = new Map<string, number>();

  /** The value of a code for this rider and ride, or the refusal as an HttpErr. */
  check(rider: Rider, ask: PromoAsk, now = new Date()): PromoCheckResult {
    const code = norm(ask.code);
    const p = CODES[code];
    if (!p) throw new HttpErr(404, "promo_not_found");
    if (ask.payment === "corp") throw new HttpErr(422, "promo_not_for_business");
    if (p.market !== ask.market) throw new HttpErr(422, "promo_other_market");
    if (p.expiresAt !== undefined && now.getTime() > Date.parse(p.expiresAt)) throw new HttpErr(422, "promo_expired");
    if (p.limit !== undefined && (p.usedBefore ?? 0) + (this.uses.get(code) ?? 0) >= p.limit) {
      throw new HttpErr(422, "promo_used_up");
    }
    if (this.usedBy.get(rider.id)?.has(code)) throw new HttpErr(422, "promo_already_used");
    if (p.tiers && !p.tiers.includes(ask.tier)) throw new HttpErr(422, "promo_other_category");
    const out: PromoCheckResult = { code, kind: p.kind, value: p.value };
    if (ask.fare !== undefined) {
      const discount = round2(Math.min(ask.fare, p.kind === "percent" ? (ask.fare * p.value) / 100 : p.value));
      out.discount = discount;
      out.fare_after = round2(ask.fare - discount);
    }
    return out;
  }

  /** A paid trip uses up its code for its rider and counts against the code's limit. */
  markUsed(riderId: string, rawCode: string): void {
    const code = norm(rawCode);
    if (!CODES[code]) return;
    let mine = this.usedBy.get(riderId);
    if (!mine) this.usedBy.set(riderId, (mine = new Set()));
    if (mine.has(code)) return;
    mine.add(code);
    this.uses.set(code, (this.uses.get(code) ?? 0) + 1);
  }
}

export const promosOf = perState((state: SandboxState) => {
  const book = new PromoBook();
  state.bus.on("trip_paid", (trip) => {
    const code = promoOf(trip);
    if (code) book.markUsed(trip.rider_id, code);
  });
  return book;
});

/** The ask of POST /v1/rider/promo/check; a malformed body is a 400. */
export function promoAskOf(b: Body): PromoAsk {
  const { code, tier, fare, market } = b;
  if (typeof code !== "string" || typeof tier !== "string" || typeof market !== "string") throw new HttpErr(400, "bad_request");
  if (fare !== undefined && fare !== null && (typeof fare !== "number" || !Number.isFinite(fare) || fare < 0)) {
    throw new HttpErr(400, "bad_fare");
  }
  return { code, tier, market, fare: typeof fare === "number" ? fare : undefined };
}
