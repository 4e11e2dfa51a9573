/*
 * Works out what a ride costs and how it runs, for one category or for all of them at once.
 * Positions become a drawn route, its rounded length gives the duration, and both go into the fare
 * model with the demand factor kept in the sandbox world. The all-category reply also carries the
 * guest rules' verdict for each fare.
 */
import type { Rider, SandboxState } from "../state";
import { TIERS, co2SavedG, durationMin, nearAirport, price, tierSpec, type Priced, type Tier } from "./fare_model";
import { roadRoute, routeLengthM, type Pt, type Route } from "./route_geo";
import { guestBlock } from "./rules";
import { world } from "./world";

export const CURRENCY = "JOD";

export interface RouteFacts {
  route: Route;
  distance_km: number;
  duration_min: number;
}

/** The road route of a ride through its stops. */
export function tripRoute(pickup: Pt, dropoff: Pt, stops: Pt[] = []): RouteFacts {
  const route = roadRoute([pickup, ...stops, dropoff]);
  // Metres become kilometres with one decimal: 1234 m gives 12.34, rounded to 12, so 1.2 km. The
  // duration below is derived from this rounded figure, not from the raw length.
  const distance_km = Math.round(routeLengthM(route) / 100) / 10;
  return { route, distance_km, duration_min: durationMin(distance_km) };
}

/**
 * A tier with no surge setting counts as 1, which is normal demand.
 */
export const surgeOf = (state: SandboxState, tier: Tier) => world(state).settings.surge[tier] ?? 1;
export const availableNow = (state: SandboxState, tier: Tier) => !world(state).settings.unavailable.has(tier);

export function priceTrip(state: SandboxState, tier: Tier, pickup: Pt, dropoff: Pt, stops: Pt[] = []): Priced & RouteFacts {
  const t = tripRoute(pickup, dropoff, stops);
  const p = price({
    tier,
    distance_km: t.distance_km,
    duration_min: t.duration_min,
    stops: stops.length,
    multiplier: surgeOf(state, tier),
    nearAirport: nearAirport(pickup, dropoff, ...stops),
  });
  return { ...p, ...t };
}

/** The reply of POST /v1/quote/all. */
export function quoteAll(state: SandboxState, rider: Rider, pickup: Pt, dropoff: Pt, payment: string) {
  const t = tripRoute(pickup, dropoff);
  const categories = TIERS.map((tier) => {
    const s = tierSpec(tier);
    const p = priceTrip(state, tier, pickup, dropoff);
    // Checked per category, because the fare cap can block a dear category while a cheap one stays
    // open.
    const block = guestBlock(state, rider, p.fare, payment);
    return {
      code: tier,
      available: availableNow(state, tier),
      fare: p.fare,
      eta_min: s.eta_min,
      seats: s.seats,
      luggage: s.luggage,
      surge: p.breakdown.multiplier,
      hourly: s.hourly === true,
      co2_vs_pop_g: co2SavedG(tier, t.distance_km),
      offer_floor: p.offer_floor,
      ...(block ? { guest_block: block } : {}),
      breakdown: p.breakdown,
    };
  });
  return { currency: CURRENCY, distance_km: t.distance_km, duration_min: t.duration_min, route: t.route, categories };
}
