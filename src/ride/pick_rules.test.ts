/*
 * Pins the four built-in places as the rider sees them: their keys, their estimated road distances
 * from the default pickup, and their names in both languages.
 */
import { afterEach, describe, expect, it } from "vitest";
import { L } from "../i18n";
import { wholeMetres } from "../map_view/geo";
import { defaultPickup } from "./geo_point";
import { PLACES, placeKey, roadKmText } from "./pick_rules";

describe("built-in places", () => {
  // The language is shared module state, so the last test's "en" would otherwise leak into later
  // ones.
  afterEach(() => (L.lang.value = "ar"));

  it("read their road distance from the default pickup as Vincenty metres × 1.3", () => {
    // For Abdali, 1031 m × 1.3 is 1.3403 km, shown as 1.3.
    const rows = PLACES.map((p) => [placeKey(p), wholeMetres(defaultPickup, p.at), roadKmText(defaultPickup, p.at)]);
    expect(rows).toEqual([
      ["place_abdali", 1031, "1.3"],
      ["place_rainbow", 1283, "1.7"],
      ["place_mecca", 6838, "8.9"],
      ["place_university", 7555, "9.8"],
    ]);
  });

  it("read 0.0 from their own position", () => {
    const abdali = PLACES[0]!;
    expect(roadKmText(abdali.at, abdali.at)).toBe("0.0");
  });

  it("name themselves in the current language", () => {
    const mecca = PLACES[2]!;
    expect([mecca.name, mecca.sub]).toEqual(["مكة مول", "شارع مكة، عمّان"]);
    L.lang.value = "en";
    expect([mecca.name, mecca.sub]).toEqual(["Mecca Mall", "Mecca St, Amman"]);
  });
});
