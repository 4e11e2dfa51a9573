/** Prices of the ten categories in JOD: distance, time, minimum, demand and fees. */

export const TIERS = ["pop", "comfort", "xl", "top", "green", "taxi", "access", "hourly", "airport", "parcel"] as const;
export type Tier = (typeof TIERS)[number];

export const isTier = (x: unknown): x is Tier => typeof x === "string" && (TIERS as readonly string[]).includes(x);

interface TierSpec {
  base_fee: number;
  per_km: number;
  per_min: number;
  category_fee: number;
  minimum: number;
  /** Fixed fee of the category itself (airport transfers). */
  zone_fee?: number;
  seats: number;
  luggage: number;
  eta_min: number;
  hourly?: boolean;
}

const SPECS: Record<Tier, TierSpec> = {
  pop: { base_fee: 0.35, per_km: 0.28, per_min: 0.04, category_fee: 0, minimum: 1.5, seats: 4, luggage: 2, eta_min: 3 },
  comfort: { base_fee: 0.5, per_km: 0.36, per_min: 0.05, category_fee: 0.25, minimum: 2, seats: 4, luggage: 3, eta_min: 4 },
  xl: { base_fee: 0.6, per_km: 0.45, per_min: 0.06, category_fee: 0.5, minimum: 2.75, seats: 6, luggage: 4, eta_min: 6 },
  top: { base_fee: 1, per_km: 0.6, per_min: 0.08, category_fee: 1, minimum: 4, seats: 4, luggage: 3, eta_min: 7 },
  green: { base_fee: 0.4, per_km: 0.3, per_min: 0.04, category_fee: 0, minimum: 1.75, seats: 4, luggage: 2, eta_min: 5 },
  taxi: { base_fee: 0.25, per_km: 0.32, per_min: 0.03, category_fee: 0, minimum: 1.25, seats: 4, luggage: 2, eta_min: 4 },
  access: { base_fee: 0.35, per_km: 0.28, per_min: 0.04, category_fee: 0, minimum: 1.5, seats: 3, luggage: 2, eta_min: 9 },
  hourly: { base_fee: 10, per_km: 0, per_min: 0, category_fee: 0, minimum: 10, seats: 4, luggage: 3, eta_min: 8, hourly: true },
  airport: { base_fee: 0.5, per_km: 0.35, per_min: 0.05, category_fee: 0, minimum: 12, zone_fee: 2.5, seats: 4, luggage: 4, eta_min: 6 },
  parcel: { base_fee: 0.3, per_km: 0.22, per_min: 0.02, category_fee: 0, minimum: 1.2, seats: 0, luggage: 0, eta_min: 5 },
};

export const STOP_FEE = 0.5;
/** Airport fee for any category when the route starts or ends at the airport. */
export const AIRPORT_FEE = 2.5;
const AIRPORT = { lat: 31.7226, lng: 35.9932 };
/** Grams of CO2 an economy car emits per km; the electric category saves them. */
const POP_CO2_G_PER_KM = 120;
const OFFER_FLOOR_SHARE = 0.8;

export interface FareBreakdown {
  base_fee: number;
  per_km: number;
  per_min: number;
  category_fee: number;
  stop_fee: number;
  zone_fee: number;
  multiplier: number;
  minimum: number;
}

export interface FareInput {
  tier: Tier;
  distance_km: number;
  duration_min: number;
  stops: number;
  /** Demand multiplier, 1 = normal. */
  multiplier: number;
  nearAirport: boolean;
}

export interface Priced {
  fare: number;
  /** The fare at a multiplier of 1. */
  normal_fare: number;
  offer_floor: number;
  breakdown: FareBreakdown;
  /** Rounded components, for fare lines: the fare is their sum plus rounding. */
  parts: { base: number; km: number; time: number; topup: number; demand: number; category: number; stops: number; zone: number };
}

/** Halves away from zero, without binary noise (2.675 → 2.68). */
export function roundTo(x: number, step: number): number {
  const n = x / step;
  const r = Math.sign(n) * Math.round(Math.abs(n) + 1e-9);
  return Number((r * step).toFixed(2));
}
export const r2 = (x: number) => roundTo(x, 0.01);
/** Fares are charged in steps of 0.05 JOD. */
export const r05 = (x: number) => roundTo(x, 0.05);

export function tierSpec(tier: Tier): Readonly<TierSpec> {
  return SPECS[tier];
}

export function nearAirport(...pts: { lat: number; lng: number }[]): boolean {
  return pts.some((p) => Math.abs(p.lat - AIRPORT.lat) < 0.03 && Math.abs(p.lng - AIRPORT.lng) < 0.03);
}

export function price(inp: FareInput): Priced {
  const s = SPECS[inp.tier];
  const multiplier = Math.max(1, inp.multiplier);
  const base = r2(s.base_fee);
  const km = r2(s.per_km * inp.distance_km);
  const time = r2(s.per_min * inp.duration_min);
  const sub = base + km + time;
  const topup = sub < s.minimum ? r2(s.minimum - sub) : 0;
  const basis = sub < s.minimum ? s.minimum : sub;
  const demand = multiplier > 1 ? r2(basis * (multiplier - 1)) : 0;
  const category = r2(s.category_fee);
  const stops = r2(STOP_FEE * inp.stops);
  const zone = r2((s.zone_fee ?? 0) + (inp.nearAirport && inp.tier !== "airport" ? AIRPORT_FEE : 0));
  const fees = category + stops + zone;
  const fare = r05(sub + topup + demand + fees);
  const normal_fare = r05(sub + topup + fees);
  return {
    fare,
    normal_fare,
    offer_floor: r05(normal_fare * OFFER_FLOOR_SHARE),
    breakdown: {
      base_fee: s.base_fee,
      per_km: s.per_km,
      per_min: s.per_min,
      category_fee: category,
      stop_fee: stops,
      zone_fee: zone,
      multiplier,
      minimum: s.minimum,
    },
    parts: { base, km, time, topup, demand, category, stops, zone },
  };
}

export function co2SavedG(tier: Tier, distance_km: number): number {
  return tier === "green" ? Math.round(distance_km * POP_CO2_G_PER_KM) : 0;
}

/** City driving: about 24 km/h plus two minutes to get going. */
export function durationMin(distance_km: number): number {
  return Math.max(1, Math.round(distance_km * 2.5 + 2));
}
