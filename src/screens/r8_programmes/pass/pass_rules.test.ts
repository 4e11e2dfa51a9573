/*
 * Checks the pass page's pure calculations, which need neither a sandbox nor a screen.
 */
import { describe, expect, it } from "vitest";
import { breakEven, dayMonth, planState } from "./pass_rules";

describe("break-even", () => {
  // For 9.99 at 10 %, 9990 fils × 10 = 99900, divided by 1000 hundredths is 99.9, rounded up to
  // 100.
  it.each([
    [9.99, 10, 100],
    [15, 25, 60],
    [4.9, 10, 49],
    [9.8, 10, 98],
    [10, 10, 100],
    [10, 12.5, 80],
    [0, 10, 0],
  ])("%d JOD at %d %% is %d", (price, pct, b) => {
    expect(breakEven(price, pct)).toBe(b);
  });

  it("has none without a discount", () => {
    expect(breakEven(9.99, 0)).toBeNull();
  });
});

describe("the plan", () => {
  // Only a literal true counts as active, and a missing sub reads as stopped.
  it.each([
    [{ active: false }, "none"],
    [{ active: "yes" }, "none"],
    [{ active: true, sub: { auto_renew: true } }, "renewing"],
    [{ active: true, sub: { auto_renew: false } }, "stopped"],
    [{ active: true }, "stopped"],
  ])("%j is %s", (r, state) => {
    expect(planState(r as never)).toBe(state);
  });

  it("dates in local day/month without leading zeros", () => {
    // getMonth() counts from 0, so January must print as 1.
    expect(dayMonth(new Date(2026, 0, 5, 23, 59).toISOString())).toBe("5/1");
    expect(dayMonth(undefined)).toBe("");
  });
});
