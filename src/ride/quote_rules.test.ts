/*
 * Exercises the pure rules that turn a quote reply into the choose sheet: the order of rows, the
 * selected tier, the quotes keyed by code, and the lines and limits shown around them. The tests
 * build small replies and call the rules directly, with no screen or network. Several feed the
 * result of displayOrder into shownRows or ecoSavingG, because what counts as hidden depends on
 * that order.
 */
import { describe, expect, it } from "vitest";
import type { CategoryQuote, QuoteReply } from "../api/records";
import {
  augmentedQuotes,
  defaultTier,
  demandSurge,
  discounted,
  displayOrder,
  ecoSavingG,
  isBlocked,
  noCars,
  seatText,
  shownRows,
} from "./quote_rules";

/** A category quote with only what a rule reads. */
function q(code: string, fare: number | undefined, available = true, more: Partial<CategoryQuote> = {}): CategoryQuote {
  // The cast lets a test leave out the fare or other fields that a full quote would carry.
  return { code, fare, available, ...more } as CategoryQuote;
}

const codes = (list: CategoryQuote[]) => list.map((c) => c.code);

describe("display order", () => {
  it("lists available core categories by fare, then other available, then unavailable, each in reply order", () => {
    // "xl" is a core category with a fare but is not available, so it goes last, while "green" is
    // available but not core and follows "top" despite its lower fare. With four rows shown, only
    // "xl" is hidden.
    const reply = [q("comfort", 4.1), q("pop", 2.8), q("green", 3.2), q("xl", 5, false), q("top", 6)];
    const order = displayOrder(reply);
    expect(codes(order)).toEqual(["pop", "comfort", "top", "green", "xl"]);
    expect(codes(shownRows(order, false))).toEqual(["pop", "comfort", "top", "green"]);
    expect(order.length - shownRows(order, false).length).toBe(1);
  });

  it("keeps reply order among equal fares and among the non-core categories", () => {
    // "xl" at 2 leads, and the three core fares of 3 stay in reply order. "parcel" at 0.5 is the
    // cheapest of all yet stays last, since fares sort only the core group.
    const reply = [q("taxi", 1), q("top", 3), q("hourly", 10), q("comfort", 3), q("pop", 3), q("parcel", 0.5), q("xl", 2)];
    expect(codes(displayOrder(reply))).toEqual(["xl", "top", "comfort", "pop", "taxi", "hourly", "parcel"]);
  });

  it("treats a quote without a numeric fare, or with available other than true, as unavailable", () => {
    // The string "yes" is truthy but is not the value true, so "comfort" joins "pop" among the
    // unavailable despite its fare of 4.
    const reply = [q("pop", undefined), q("comfort", 4, "yes" as unknown as boolean), q("top", 6), q("taxi", 1)];
    expect(codes(displayOrder(reply))).toEqual(["top", "taxi", "pop", "comfort"]);
  });
});

describe("default selection", () => {
  const cases: { name: string; tier: string; reply: CategoryQuote[]; want: string }[] = [
    { name: "unavailable selection falls back to pop", tier: "xl", reply: [q("comfort", 3), q("xl", 5, false), q("pop", 2)], want: "pop" },
    { name: "an available selection stays", tier: "hourly", reply: [q("pop", 2), q("hourly", 10)], want: "hourly" },
    { name: "nothing available leaves the tier", tier: "xl", reply: [q("pop", 2, false), q("xl", 5, false)], want: "xl" },
    { name: "no pop: the first available in reply order, not display order", tier: "pop", reply: [q("taxi", 3), q("comfort", 2)], want: "taxi" },
    { name: "an unquoted selection falls back", tier: "moto", reply: [q("comfort", 3), q("pop", 2)], want: "pop" },
    { name: "pop unavailable is skipped", tier: "top", reply: [q("top", 6, false), q("pop", 2, false), q("green", 3)], want: "green" },
  ];
  it.each(cases)("$name", ({ tier, reply, want }) => {
    const reply_: QuoteReply = { categories: reply } as QuoteReply;
    // The rule looks up the current tier and "pop" in the keyed quotes but takes its last fallback
    // from the list, whose order is the reply's. Both must come from the same reply.
    expect(defaultTier(tier, augmentedQuotes(reply_), reply)).toBe(want);
  });
});

describe("augmented quotes", () => {
  it("adds the tier and the reply's route facts to a copy, and a later duplicate code wins", () => {
    const first = q("pop", 2);
    const reply = {
      currency: "JOD",
      distance_km: 7.4,
      duration_min: 14,
      route: [],
      categories: [first, q("comfort", 3), q("pop", 2.5)],
    } as QuoteReply;
    const quotes = augmentedQuotes(reply);
    expect(quotes.pop).toMatchObject({ code: "pop", fare: 2.5, tier: "pop", currency: "JOD", distance_km: 7.4, duration_min: 14 });
    // The second "pop" replaces the value but keeps the key's first position.
    expect(Object.keys(quotes)).toEqual(["pop", "comfort"]);
    expect(first).not.toHaveProperty("tier");
  });
});

describe("list lines", () => {
  it("shows the eco saving of a hidden electric category only while collapsed", () => {
    // Four available core rows fill the collapsed list, which pushes "green" to index 4, the first
    // hidden row.
    const six = [q("pop", 2), q("comfort", 3), q("xl", 4), q("top", 6), q("green", 3.2, true, { co2_vs_pop_g: 420 }), q("taxi", 2.5)];
    const order = displayOrder(six);
    expect(codes(order).indexOf("green")).toBe(4);
    expect(ecoSavingG(order, false)).toBe(420);
    expect(ecoSavingG(order, true)).toBeNull();
    // shown among the first four rows, or without a saving: no line
    const visible = displayOrder([q("green", 3.2, true, { co2_vs_pop_g: 420 }), q("pop", 2), q("comfort", 3), q("top", 6), q("taxi", 2.5)]);
    expect(codes(visible).indexOf("green")).toBe(3);
    expect(ecoSavingG(visible, false)).toBeNull();
    expect(ecoSavingG(displayOrder([...six.slice(0, 4), q("green", 3, true, { co2_vs_pop_g: 0 })]), false)).toBeNull();
    // An unavailable "green" also lands at index 4, but a category that cannot be booked promises
    // no saving.
    expect(ecoSavingG(displayOrder([...six.slice(0, 4), q("green", 3, false, { co2_vs_pop_g: 420 })]), false)).toBeNull();
  });

  it("shows family seats as 6 and hides an absent seat count", () => {
    // The fixed 6 replaces whatever count the reply gives, here 7, but an absent count still hides
    // the text.
    expect(seatText("xl", q("xl", 4, true, { seats: 7 }))).toBe("6");
    expect(seatText("xl", q("xl", 4))).toBeNull();
    expect(seatText("pop", q("pop", 2, true, { seats: 4 }))).toBe("4");
  });

  it("blocks categories outside a business account's list only with the business payment", () => {
    const corp = { tiers: ["pop", "comfort"] } as never;
    expect(isBlocked("top", "corp", corp)).toBe(true);
    expect(isBlocked("pop", "corp", corp)).toBe(false);
    expect(isBlocked("top", "card", corp)).toBe(false);
    // An empty list means no limit, not that everything is blocked.
    expect(isBlocked("top", "corp", { tiers: [] } as never)).toBe(false);
    expect(isBlocked("top", "corp", null)).toBe(false);
  });

  it("shows the demand line above a surge of 1 in fixed mode only", () => {
    expect(demandSurge(q("pop", 2, true, { surge: 1.25 }), "fixed")).toBe(1.25);
    expect(demandSurge(q("pop", 2, true, { surge: 1.25 }), "offer")).toBeNull();
    expect(demandSurge(q("pop", 2, true, { surge: 1 }), "fixed")).toBeNull();
    expect(demandSurge(q("pop", 2), "fixed")).toBeNull();
    expect(demandSurge(undefined, "fixed")).toBeNull();
  });

  it("clamps a promo-discounted fare at zero", () => {
    expect(discounted(3.2, 1.5)).toBeCloseTo(1.7, 10);
    // 1.2 − 1.5 would be −0.3, which the rule raises to 0.
    expect(discounted(1.2, 1.5)).toBe(0);
  });

  it("reports no cars only for a non-empty reply without an available category", () => {
    // An empty list is also the state before any quotes have come, so it must not read as "no
    // cars".
    expect(noCars([])).toBe(false);
    expect(noCars([q("pop", 2, false), q("xl", 4, false)])).toBe(true);
    expect(noCars([q("pop", 2, false), q("xl", 4)])).toBe(false);
  });
});
