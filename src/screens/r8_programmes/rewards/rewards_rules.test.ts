/*
 * Pins the pure rules behind the rewards page by feeding them small summaries or fixed dates and
 * comparing the exact number or text. The wording follows the shared language value: cases that
 * expect English set it themselves, and the hook after each test puts Arabic back for the cases
 * that rely on it.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { RewardsSummary } from "../../../api/records";
import { L } from "../../../i18n";
import { _lvl, _lvlDef, _num } from "../levels";
import { daysLeft, deadlineText, entryPoints, entryTitle, entryWhen, redeemHint, ringCaption, ringProgress, shownEntries } from "./rewards_rules";

afterEach(() => {
  L.lang.value = "ar";
});

/**
 * Starts from a new member's summary, and each case overrides just the fields it is about. The
 * override is shallow, so a case that passes redeem or next_level replaces that whole object.
 */
const summary = (over: Partial<RewardsSummary>): RewardsSummary =>
  ({
    points: 0,
    points_90d: 0,
    level: "member",
    next_level: { level: "silver", need: 300 },
    redeem: { step: 500, value: 1, can: 0 },
    streak: { done: false, credit: 1.5, goal: 5, rides: 0 },
    history: [],
    ...over,
  }) as RewardsSummary;

describe("the redeem hint", () => {
  // The hint counts to the next multiple of the step: 1120 % 500 is 120, which leaves 380. For
  // -250 the remainder is -250 in JavaScript, so the rule adds a step to get 250 and leaves 250.
  it.each([
    ["no step given: 500", { points: 120, redeem: { value: 1, can: 0 } }, "380 points to redeem 1.00 JOD"],
    ["0 points: a whole step", { points: 0, redeem: { value: 1, can: 0 } }, "500 points to redeem 1.00 JOD"],
    ["1120 points", { points: 1120 }, "380 points to redeem 1.00 JOD"],
    ["a negative balance stays within one step", { points: -250 }, "250 points to redeem 1.00 JOD"],
    ["can above 0", { points: 1200, redeem: { step: 500, value: 1, can: 2 } }, "You can redeem now"],
  ] as const)("%s", (_, over, text) => {
    L.lang.value = "en";
    expect(redeemHint(summary(over as Partial<RewardsSummary>))).toBe(text);
  });

  it("is written in Arabic, and is absent at the top level", () => {
    expect(redeemHint(summary({ points: 120 }))).toBe("380 نقطة لاستبدال 1.00 د.أ");
    expect(redeemHint(summary({ next_level: null, redeem: { step: 500, value: 1, can: 3 } }))).toBeNull();
  });
});

describe("the ring", () => {
  // 200 points with 100 still needed is 200 / 300. In the last row both parts are 0, and the rule
  // returns 0 instead of the NaN that 0 / 0 would give.
  it.each([
    [{ points_90d: 200, next_level: { level: "gold", need: 100 } }, 2 / 3],
    [{ points_90d: 0, next_level: { level: "silver", need: 300 } }, 0],
    [{ points_90d: 1500, next_level: null }, 1],
    [{ points_90d: 0, next_level: { level: "silver", need: 0 } }, 0],
  ] as const)("%j fills %d", (over, fill) => {
    expect(ringProgress(summary(over as Partial<RewardsSummary>))).toBeCloseTo(fill, 10);
  });

  it("names the next level, with the definite article in Arabic", () => {
    expect(ringCaption(summary({ next_level: { level: "gold", need: 5 } }))).toBe("متبقٍّ للمستوى الذهبي");
    expect(ringCaption(summary({ next_level: null }))).toBe("أعلى مستوى");
    L.lang.value = "en";
    expect(ringCaption(summary({ next_level: { level: "gold", need: 5 } }))).toBe("left to Gold");
    expect([_lvl("silver"), _lvlDef("platinum"), _num(1120)]).toEqual(["Silver", "platinum", "1120"]);
  });
});

describe("the challenge deadline", () => {
  // 2026-03-02 is a Monday
  it.each([
    [2, 7, "Ends in 7 days"],
    [3, 6, "Ends in 6 days"],
    [7, 2, "Ends in 2 days"],
    [8, 1, "Ends today"],
  ])("on 2026-03-0%d: %d days", (day, days, text) => {
    L.lang.value = "en";
    // The time is late in the evening on purpose: the count depends on the weekday alone, so
    // Monday at 23:30 still gives 8 - 1 = 7. Sunday is day 0 in JavaScript and is counted as 7,
    // giving 1.
    const at = new Date(2026, 2, day, 23, 30);
    expect(daysLeft(at)).toBe(days);
    expect(deadlineText(at)).toBe(text);
  });

  it("reads in Arabic", () => {
    expect(deadlineText(new Date(2026, 2, 4, 9))).toBe("ينتهي خلال 5 أيام");
    expect(deadlineText(new Date(2026, 2, 8, 9))).toBe("ينتهي اليوم");
  });
});

describe("history rows", () => {
  it("show the first 6 of 9 entries in the order received", () => {
    // Points number the entries 1 to 9, so the expected list shows both the cut at six and the
    // unchanged order.
    const history = Array.from({ length: 9 }, (_, i) => ({ kind: "ride", at: "2026-03-02T08:00:00Z", points: i + 1, ref: `t${i}` }));
    expect(shownEntries(summary({ history })).map((e) => e.points)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it.each([
    ["ride", "Ride"],
    ["redeem", "Redeemed"],
    ["streak", "Weekly bonus"],
    ["adjust", "Adjustment"],
    ["bonus", "bonus"],
  ])("kind %s is titled %s", (kind, title) => {
    // A kind without an entry in the table, here "bonus", comes back as its own title.
    L.lang.value = "en";
    expect(entryTitle(kind)).toBe(title);
  });

  it.each([
    [30, "+30"],
    [-250, "\u2212250"],
    [0, "\u22120"],
  ])("%d points read %s", (points, text) => {
    expect(entryPoints(points)).toBe(text);
  });

  it("dates the entry in local time as day/month and a 12-hour clock", () => {
    L.lang.value = "en";
    // Built from local parts and then turned into a UTC string, so the expected text doesn't
    // depend on the time zone of the machine.
    const at = new Date(2026, 2, 5, 14, 7).toISOString();
    expect(entryWhen(at)).toBe("5/3 · 2:07 PM");
  });
});
