/*
 * Checks the countdown and the signed line amounts as exact strings, in both languages where the
 * currency name changes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { L } from "../../i18n";
import { countdownText, lineAmountText } from "./fair_text";

describe("guaranteed-price texts", () => {
  afterEach(() => (L.lang.value = "ar"));

  // 999 ms floors to 0 seconds, and a negative remainder is clamped, so both read 0:00; 59,000 ms
  // shows the padded seconds.
  it.each([
    { leftMs: 605_000, want: "10:05" },
    { leftMs: 59_000, want: "0:59" },
    { leftMs: 3 * 60_000 + 7_900, want: "3:07" },
    { leftMs: 999, want: "0:00" },
    { leftMs: -42_000, want: "0:00" },
  ])("counts down $leftMs ms as $want", ({ leftMs, want }) => {
    const now = Date.parse("2025-03-05T10:00:00Z");
    expect(countdownText(now + leftMs, now)).toBe(want);
  });

  it("writes a discount with the minus sign inside a left-to-right isolate", () => {
    L.lang.value = "en";
    expect(lineAmountText(-2, "JOD")).toBe("\u2066\u22122.00\u2069 JOD");
    expect(lineAmountText(-1.5, "USD")).toBe("\u2066\u22121.50\u2069 USD");
    // Zero counts as a charge, not a discount: no sign and no isolate marks.
    expect(lineAmountText(0, "JOD")).toBe("0.00 JOD");
    L.lang.value = "ar";
    expect(lineAmountText(-2, "JOD")).toBe("\u2066\u22122.00\u2069 د.أ");
    expect(lineAmountText(3.25, "JOD")).toBe("3.25 د.أ");
  });
});
