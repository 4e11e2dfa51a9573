/*
 * Makes up the captains that serve sandbox trips. newCaptain draws a car suited to the tier, then
 * a name, plate and rating at random, and puts the captain at the point it is given, which
 * captainStart works out from the pickup. captainInfo turns such a captain back into a plain
 * record. Nothing is remembered between calls, so two captains may share a name or even a plate.
 */
import { randomInt } from "node:crypto";
import type { Pt } from "./route_geo";
import type { SbCaptain } from "./trip_extra";

type Car = { model: string; color: string };

const NAMES = ["Khaled", "Omar", "Yousef", "Rami", "Laith", "Ahmad", "Tareq", "Hamza"];

const CARS: Record<string, Car[]> = {
  xl: [{ model: "Hyundai Staria", color: "black" }, { model: "Kia Carnival", color: "silver" }],
  top: [{ model: "Mercedes E-Class", color: "black" }, { model: "Lexus ES", color: "white" }],
  green: [{ model: "Hyundai Ioniq 5", color: "white" }, { model: "Tesla Model 3", color: "blue" }],
  taxi: [{ model: "Hyundai Elantra", color: "yellow" }, { model: "Toyota Corolla", color: "yellow" }],
  access: [{ model: "Kia Carnival", color: "grey" }],
  other: [
    { model: "Hyundai Elantra", color: "white" },
    { model: "Kia K5", color: "silver" },
    { model: "Toyota Corolla", color: "grey" },
    { model: "Hyundai Sonata", color: "black" },
  ],
};

/**
 * randomInt leaves out its upper bound, so the index stays inside the list; an empty list makes it
 * throw.
 */
const pick = <T>(list: readonly T[]): T => list[randomInt(list.length)]!;

/** Jordanian plates: a two-digit code, a dash and five digits. */
const plate = () => `${randomInt(10, 100)}-${randomInt(10000, 100000)}`;

export function newCaptain(tier: string, at: Pt): SbCaptain {
  // Tiers without a list of their own, such as pop or comfort, draw from "other".
  const car = pick(CARS[tier] ?? CARS.other!);
  // The rating runs from 4.6 to 4.99, as randomInt(0, 40) ends at 39; the outer rounding strips
  // binary noise.
  return {
    id: "cpt_" + randomInt(100000, 1000000),
    name: pick(NAMES),
    model: car.model,
    plate: plate(),
    color: car.color,
    rating: Math.round((4.6 + randomInt(0, 40) / 100) * 100) / 100,
    lat: at.lat,
    lng: at.lng,
  };
}

/** Where a matched captain starts: roughly a kilometre from the pickup. */
export function captainStart(pickup: Pt): Pt {
  const offsets = [
    [0.0072, -0.0061],
    [-0.0068, 0.0059],
    [0.0081, 0.0054],
    [-0.0075, -0.0066],
  ] as const;
  const [dLat, dLng] = pick(offsets);
  return { lat: Math.round((pickup.lat + dLat) * 1e6) / 1e6, lng: Math.round((pickup.lng + dLng) * 1e6) / 1e6 };
}

/**
 * Copies field by field, so anything else attached to the captain stays out of the record.
 */
export function captainInfo(c: SbCaptain) {
  return { id: c.id, name: c.name, model: c.model, plate: c.plate, color: c.color, rating: c.rating, lat: c.lat, lng: c.lng };
}
