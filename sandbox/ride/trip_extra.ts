import type { SbTrip } from "../state";
import type { Pt } from "./route_geo";

/** The captain of a trip, with the car and the last known position. */
export interface SbCaptain {
  id: string;
  name: string;
  model: string;
  plate: string;
  color: string;
  rating: number;
  lat?: number;
  lng?: number;
  heading?: number;
}

/** What the ride side keeps in a trip's "extra" (other areas read these keys there). */
export interface RideExtra {
  captain?: SbCaptain;
  captain_id?: string;
  pin?: string;
  distance_km?: number;
  duration_min?: number;
  offer_amount?: number;
  /** Lowest price the rider may propose, fixed at booking. */
  offer_floor?: number;
  guaranteed?: boolean;
  protected?: boolean;
  breakdown?: Record<string, number>;
  promo?: string;
  /** The promo's discount as checked at booking. */
  promo_discount?: number;
  stars?: number;
  discount?: number;
  pass_discount?: number;
  paid_at?: string;
  ended_at?: string;
  stops?: Pt[];
}

/** The typed view of a trip's "extra"; trips put in by other areas may lack any key. */
export const rx = (t: SbTrip): RideExtra => t.extra as RideExtra;

export const num = (v: unknown): number | undefined => (typeof v === "number" && Number.isFinite(v) ? v : undefined);
export const text = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);
