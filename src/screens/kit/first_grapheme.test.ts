/*
 * Checks firstGrapheme on empty text, plain letters, letters with marks, a character outside the
 * basic plane, and flag, skin-tone and joined emoji.
 */
import { describe, expect, it } from "vitest";
import { firstGrapheme } from "./badges";

describe("firstGrapheme", () => {
  it.each([
    ["", ""],
    ["Laith", "L"],
    ["محمد", "م"],
    ["مُحمد", "مُ"],
    ["e\u0301mile", "e\u0301"],
    ["𝒜da", "𝒜"],
    ["🇯🇴 Jordan", "🇯🇴"],
    ["👍🏽 ok", "👍🏽"],
    ["👨‍👩‍👧 family", "👨‍👩‍👧"],
    ["❤️ love", "❤️"],
  ])("%j starts with %j", (text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });
});
