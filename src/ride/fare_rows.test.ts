/*
 * Pins down how a fare breakdown becomes display rows. Each list of rows is flattened to "label =
 * value" strings, so order, wording and amounts are checked together. The cases cover the minimum
 * top-up, demand, flat fees, the closing rounding row and both languages. The language is shared
 * global state, so hooks set English before each test and put Arabic back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FareBreakdown } from "../api/records";
import { L } from "../i18n";
import { fareRows } from "./fare_rows";

const b: FareBreakdown = { base_fee: 0.5, per_km: 0.25, per_min: 0.05, minimum: 2.0, multiplier: 1.2 };
const text = (rows: { label: string; value: string }[]) => rows.map((r) => `${r.label} = ${r.value}`);

describe("breakdown rows", () => {
  beforeEach(() => (L.lang.value = "en"));
  afterEach(() => (L.lang.value = "ar"));

  // The terms 0.50 + 0.75 + 0.50 give 1.75, so 0.25 lifts them to the minimum of 2.00. Demand is
  // 20% of that 2.00, which makes 2.40 and leaves +0.05 to reach 2.45.
  it("explains a fare with top-up, demand and a rounding row", () => {
    expect(text(fareRows(b, 3.0, 10, 2.45, "JOD"))).toEqual([
      "Base fare = 0.50 JOD",
      "Distance · 3.0 km = 0.75 JOD",
      "Time · 10 min = 0.50 JOD",
      "Top-up to minimum fare = 0.25 JOD",
      "Demand ×1.20 = 0.40 JOD",
      "Fare rounding = +0.05 JOD",
    ]);
  });

  it("has no demand row without a multiplier and no rounding row when the rows add up", () => {
    const { multiplier: _, ...plain } = b;
    expect(text(fareRows(plain, 3.0, 10, 2.0, "JOD"))).toEqual([
      "Base fare = 0.50 JOD",
      "Distance · 3.0 km = 0.75 JOD",
      "Time · 10 min = 0.50 JOD",
      "Top-up to minimum fare = 0.25 JOD",
    ]);
  });

  // The rows add up to 2.40. A fare of 2.396 is 0.004 below, which rounds to nothing, while 2.394
  // is 0.006 below and shows as one piastre.
  it.each([
    { fare: 2.396, want: undefined },
    { fare: 2.394, want: "\u22120.01 JOD" },
    { fare: 2.405, want: "+0.01 JOD" },
  ])("rounds the adjustment to the piastre: fare $fare", ({ fare, want }) => {
    const rounding = fareRows(b, 3.0, 10, fare, "JOD").find((r) => r.label === "Fare rounding");
    expect(rounding?.value).toBe(want);
  });

  it("shows each fee above zero, rounds halves away from zero, and counts absent keys as 0", () => {
    // The rounded rows add up to 4.96, one piastre over the fare, because 1.005 is shown as 1.01.
    const rows = fareRows({ base_fee: 1.005, category_fee: 0.25, stop_fee: 0.5, zone_fee: 2.5, per_km: 0.28 }, 2.5, 8, 4.95, "JOD");
    expect(text(rows)).toEqual([
      "Base fare = 1.01 JOD",
      "Distance · 2.5 km = 0.70 JOD",
      "Time · 8 min = 0.00 JOD",
      "Category fee = 0.25 JOD",
      "Stops fee = 0.50 JOD",
      "Airport fee = 2.50 JOD",
      "Fare rounding = \u22120.01 JOD",
    ]);
    expect(text(fareRows({}, 0, 0, 0, "JOD"))).toEqual(["Base fare = 0.00 JOD", "Distance · 0.0 km = 0.00 JOD", "Time · 0 min = 0.00 JOD"]);
  });

  it("speaks Arabic with the Arabic currency", () => {
    L.lang.value = "ar";
    const rows = fareRows(b, 3.0, 10, 2.45, "JOD");
    expect(rows[0]).toEqual({ label: "الأجرة الأساسية", value: "0.50 د.أ" });
    expect(rows[1]?.label).toBe("المسافة · 3.0 كم");
  });
});
