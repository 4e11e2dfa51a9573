// @vitest-environment node
import { describe, expect, it } from "vitest";
import { fareLines } from "./fare_lock";
import { TIERS, price, r2, roundTo, type FareInput, type Tier } from "./fare_model";

/**
 * A plain ride without stops, demand or airport; over is spread last, so a test names just what
 * differs.
 */
const ride = (tier: Tier, distance_km: number, duration_min: number, over: Partial<FareInput> = {}): FareInput => ({
  tier,
  distance_km,
  duration_min,
  stops: 0,
  multiplier: 1,
  nearAirport: false,
  ...over,
});

/** The breakdown sheet's sum of rows, as the app computes it from the quote's breakdown. */
function appRows(b: ReturnType<typeof price>["breakdown"], km: number, min: number): number {
  // Repeats the steps of price() from the published rates, rounding row by row, but leaves out the
  // final step to 0.05.
  const base = r2(b.base_fee);
  const dist = r2(b.per_km * km);
  const time = r2(b.per_min * min);
  const sub = base + dist + time;
  const topup = sub < b.minimum ? r2(b.minimum - sub) : 0;
  const basis = sub < b.minimum ? b.minimum : sub;
  const demand = b.multiplier > 1 ? r2(basis * (b.multiplier - 1)) : 0;
  return sub + topup + demand + r2(b.category_fee) + r2(b.stop_fee) + r2(b.zone_fee);
}

describe("fare model", () => {
  // The first case costs 0.35 + 0.28 + 0.20 = 0.83 and is topped up by 0.67 to 1.50. With ×1.2 the
  // demand is 20% of that minimum, 0.30, which gives 1.80. The airport category has 2.50 built in
  // and is exempt from the general airport fee, so 14.85 becomes 17.35 and not 19.85.
  it.each([
    // [case, input, fare, normal fare, offer floor]
    ["short economy ride is topped up to the minimum", ride("pop", 1, 5), 1.5, 1.5, 1.2],
    ["demand multiplies the minimum when the ride is below it", ride("pop", 1, 5, { multiplier: 1.2 }), 1.8, 1.5, 1.2],
    ["longer ride with demand, charged in steps of 0.05", ride("pop", 10, 27, { multiplier: 1.25 }), 5.3, 4.25, 3.4],
    ["two stops add their fee", ride("pop", 10, 27, { stops: 2 }), 5.25, 5.25, 4.2],
    ["a ride to the airport adds the airport fee", ride("comfort", 30, 77, { nearAirport: true }), 17.9, 17.9, 14.3],
    ["the airport category carries its fee once", ride("airport", 30, 77, { nearAirport: true }), 17.35, 17.35, 13.9],
    ["hourly is one hour whatever the distance", ride("hourly", 12, 32), 10, 10, 8],
  ])("%s", (_name, input, fare, normal, floor) => {
    // The floor is 80% of the normal fare, so demand raises the fare but not the floor.
    const p = price(input);
    expect([p.fare, p.normal_fare, p.offer_floor]).toEqual([fare, normal, floor]);
  });

  it("keeps the quote's breakdown consistent with its fare, within the app's rounding row", () => {
    for (const tier of TIERS) {
      // The 0.4 km ride falls below the minimum in the tiers priced by distance; the others add
      // demand, stops or both.
      for (const [km, min, m, stops] of [[0.4, 3, 1, 0], [3.2, 10, 1.3, 1], [7.4, 21, 1, 0], [24.9, 64, 1.75, 3]] as const) {
        const p = price(ride(tier, km, min, { multiplier: m, stops }));
        // Rounding to steps of 0.05 moves a fare by at most half a step, 0.025; the 1e-9 allows
        // for binary noise.
        expect(Math.abs(p.fare - appRows(p.breakdown, km, min)), `${tier} ${km} km`).toBeLessThanOrEqual(0.025 + 1e-9);
      }
    }
  });

  it("gives a lock's lines that add up to its fare, the demand line marked", () => {
    for (const tier of TIERS) {
      // Distance and duration must repeat the priced values, since fareLines puts them in its
      // labels; it does not read the route.
      const p = { ...price(ride(tier, 8.3, 23, { multiplier: 1.4, stops: 1 })), route: [], distance_km: 8.3, duration_min: 23 };
      const lines = fareLines(p);
      expect(r2(lines.reduce((s, l) => s + l.amount, 0)), tier).toBe(p.fare);
      expect(lines.filter((l) => l.k === "demand")).toHaveLength(1);
      expect(lines.every((l) => l.ar !== "" && l.en !== "")).toBe(true);
    }
    // At a multiplier of 1 the demand part is 0, so its line is dropped.
    const plain = price(ride("pop", 8.3, 23));
    expect(fareLines({ ...plain, route: [], distance_km: 8.3, duration_min: 23 }).some((l) => l.k === "demand")).toBe(false);
  });

  it("rounds halves away from zero without binary noise", () => {
    // 1.005 / 0.01 lands just under 100.5, and the 1e-9 in roundTo lifts it over. -2.5 gives -3
    // because the sign is set aside first; Math.round alone would give -2.
    expect([roundTo(2.675, 0.01), roundTo(0.125, 0.05), roundTo(-2.5, 1), roundTo(1.005, 0.01)]).toEqual([2.68, 0.15, -3, 1.01]);
  });
});
