/*
 * Checks the account tab's two pure functions with tables of inputs, needing neither a DOM nor a
 * client. The first table feeds in profiles that are absent, partial, full of nulls or wrongly
 * typed and expects default texts in place of bad values; the second runs trust levels through the
 * ladder's flags.
 */
import { describe, expect, it } from "vitest";
import type { RiderProfile } from "../../api/records";
import { accountFigures, trustLadder } from "./account_figures";

describe("account figures", () => {
  it.each<[string, RiderProfile | undefined, { phone: string | null; rides: string; rating: string; trustText: string }]>([
    ["no profile yet", undefined, { phone: null, rides: "0", rating: "5.00", trustText: "L0" }],
    ["keys missing", { id: "r" } as unknown as RiderProfile, { phone: null, rides: "0", rating: "5.00", trustText: "L0" }],
    ["nulls", { trust_level: 1, phone_tail: null, rides_done: null, rating: null }, { phone: null, rides: "0", rating: "5.00", trustText: "L1" }],
    ["a verified rider", { trust_level: 2, phone_tail: "4567", rides_done: 14, rating: 4.8 }, { phone: "•••• 4567", rides: "14", rating: "4.80", trustText: "L2" }],
    [
      "texts for numbers",
      { trust_level: "1", phone_tail: 4567, rides_done: "12x", rating: "4.8" } as unknown as RiderProfile,
      { phone: null, rides: "0", rating: "5.00", trustText: "L0" },
    ],
    ["a rating with more digits", { trust_level: 0, rating: 4.666 }, { phone: null, rides: "0", rating: "4.67", trustText: "L0" }],
  ])("%s", (_, profile, want) => {
    // The rows leave out the numeric trust field, which toMatchObject accepts and toEqual would
    // refuse.
    expect(accountFigures(profile)).toMatchObject(want);
  });
});

// Level 1 reaches steps 0 and 1 but lights connector 0 alone, because a connector needs j < t.
// Level 3 gives the same full ladder as 2.
describe("trust ladder", () => {
  it.each([
    [0, [true, false, false], [false, false]],
    [1, [true, true, false], [true, false]],
    [2, [true, true, true], [true, true]],
    [3, [true, true, true], [true, true]],
  ])("t = %i", (t, reached, connectors) => {
    expect(trustLadder(t)).toEqual({ reached, connectors });
  });
});
