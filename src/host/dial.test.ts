/*
 * Pins which characters `dialableNumber` keeps and how `telUrl` wraps them. Arabic-Indic and
 * Persian digits become ASCII ones, spaces and punctuation go, and # is kept but escaped as %23 in
 * the URL.
 */
import { describe, expect, it } from "vitest";
import { dialableNumber, telUrl } from "./dial";

describe("the number handed to the dialler", () => {
  it.each([
    ["911", "911", "tel:911"],
    ["+962 79 123 4567", "+962791234567", "tel:+962791234567"],
    ["(06) 555-0100", "065550100", "tel:065550100"],
    ["٩١١", "911", "tel:911"],
    ["۰۷۹ ۱۲۳", "079123", "tel:079123"],
    ["*123#", "*123#", "tel:*123%23"],
    ["911?body=x&call=0790000000", "9110790000000", "tel:9110790000000"],
    ["javascript:alert(1)", "1", "tel:1"],
    ["\u2066+962\u2069", "+962", "tel:+962"],
  ])("%j keeps %j", (input, kept, url) => {
    expect(dialableNumber(input)).toBe(kept);
    expect(telUrl(input)).toBe(url);
  });

  // When no dialable character is left, the result is null and not a bare "tel:".
  it.each(["", "   ", "call me", "--"])("%j has nothing to dial", (input) => {
    expect(telUrl(input)).toBeNull();
  });
});
