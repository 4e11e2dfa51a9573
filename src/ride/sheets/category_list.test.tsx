/*
 * Renders the category list, a single row, the demand line and the no-cars box against a real
 * _RideFlowState and reads the resulting DOM by test id. The holding() helper fills the state by
 * hand with quotes built by q(), so no request is needed. The tests then render, tap or change a
 * state field, and call rerender where they need the markup to follow a changed field. Expected
 * texts are English, so the shared language is switched before a test and set back to Arabic after
 * it.
 */
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CategoryQuote, QuoteReply } from "../../api/records";
import { L } from "../../i18n";
import { augmentedQuotes } from "../quote_rules";
import { _RideFlowState } from "../state";
import { CategoryList, DemandLine, NoCarsBox, QuoteErrorLine, TierRow } from "./category_list";

/**
 * The overrides are spread last, so a test can replace a default or blank it out: passing seats:
 * undefined removes the default 4.
 */
const q = (code: string, fare: number, more: Partial<CategoryQuote> = {}) =>
  ({ code, fare, available: true, eta_min: 4, seats: 4, luggage: 2, ...more }) as CategoryQuote;

/** A screen holding a quote reply, as after _loadQuotes; it never goes to the network. */
function holding(categories: CategoryQuote[], tier = "pop"): _RideFlowState {
  const s = new _RideFlowState();
  // No screen mounts this state, so the flag is set by hand.
  s.mounted = true;
  const reply = { currency: "JOD", distance_km: 3, duration_min: 10, route: [], categories } as QuoteReply;
  s.quoteReply = reply;
  s.categories = categories;
  // The list walks s.categories while a row looks its quote up in s.quotes by code, so both must
  // be filled from the same categories.
  s.quotes = augmentedQuotes(reply);
  s.tier = tier;
  // the lock decision after a tap is not under test here
  s._lockFare = async () => undefined;
  return s;
}

/**
 * Gives null for an absent element, which lets the tests assert that something is not drawn.
 */
const tid = (c: Element, id: string) => c.querySelector(`[data-testid="${id}"]`);
/**
 * Matches by prefix and keeps document order, so one comparison checks both which rows exist and
 * how they are sorted.
 */
const rows = (c: Element) => [...c.querySelectorAll('[data-testid^="tier_"]')].map((e) => e.getAttribute("data-testid"));

beforeEach(() => (L.lang.value = "en"));
// The language is shared by the whole module, so leaving it on English would leak into later
// tests.
afterEach(() => {
  cleanup();
  L.lang.value = "ar";
});

describe("category list", () => {
  it("shows four rows in display order and counts the hidden ones", () => {
    // Given out of order on purpose. The unavailable xl ends up last and is the one left out: 5
    // quotes minus 4 shown rows gives "1 more options".
    const s = holding([q("comfort", 4.1), q("pop", 2.8), q("green", 3.2), q("xl", 5, { available: false }), q("top", 6)]);
    const { container } = render(<CategoryList s={s} />);
    expect(rows(container)).toEqual(["tier_pop", "tier_comfort", "tier_top", "tier_green"]);
    expect(tid(container, "more_cats")?.textContent).toBe("1 more options");
    fireEvent.click(tid(container, "more_cats")!);
    expect(s.expanded).toBe(true);
  });

  it("moves the eco line from the button to the electric row when expanded", () => {
    // The green quote saves 420 g, which both places show rounded as 0.4 kg.
    const six = [q("pop", 2), q("comfort", 3), q("xl", 4), q("top", 6), q("green", 3.2, { co2_vs_pop_g: 420 }), q("taxi", 2.5)];
    const s = holding(six);
    const { container, rerender } = render(<CategoryList s={s} />);
    expect(tid(container, "more_cats")?.textContent).toContain("Electric \u22120.4 kg CO₂");
    s.expanded = true;
    rerender(<CategoryList s={s} />);
    expect(tid(container, "more_cats")?.textContent).toBe("Show less");
    expect(tid(container, "tier_green")?.textContent).toContain("saves 0.4 kg");
  });

  it("shows skeletons while loading and the error in their place after a failure", () => {
    // No categories and no error: the state of a first request that has not been answered.
    const s = holding([]);
    const { container, rerender } = render(
      <>
        <QuoteErrorLine s={s} />
        <CategoryList s={s} />
      </>,
    );
    expect(tid(container, "cats_skel")?.children).toHaveLength(4);
    // With the list still empty, the error alone must turn the skeletons off, or the message would
    // stand above rows that look as if they were loading.
    s.quoteError = "network_timeout";
    rerender(
      <>
        <QuoteErrorLine s={s} />
        <CategoryList s={s} />
      </>,
    );
    expect(tid(container, "cats_skel")).toBeNull();
    expect(tid(container, "quote_error")?.textContent).toBe("Connection timed out");
  });
});

describe("category row", () => {
  it("reads family seats as 6, hides an absent seat count and a luggage count of 0", () => {
    // The xl quote says 7 seats but the row must show 6, and its luggage keeps the default 2. In
    // the text below, "62" is therefore seats 6 followed by luggage 2.
    const s = holding([q("xl", 5, { seats: 7 }), q("pop", 2, { seats: undefined, luggage: 0 })]);
    const xl = render(<TierRow s={s} code="xl" />).container;
    // arrival, seats, luggage: the icons carry no text
    expect(xl.querySelector(".tier-facts")?.textContent).toBe("4 min  ·  62");
    expect(xl.querySelectorAll(".tier-facts svg")).toHaveLength(2);
    cleanup();
    const pop = render(<TierRow s={s} code="pop" />).container;
    expect(pop.querySelector(".tier-facts")?.textContent).toBe("4 min");
    expect(pop.querySelectorAll(".tier-facts svg")).toHaveLength(0);
  });

  it("strikes the selected fare through under a promo and never goes below 0.00", () => {
    const s = holding([q("pop", 3.2), q("comfort", 1.2)]);
    // For pop 3.20 − 1.50 leaves 1.70. For comfort 1.20 − 1.50 would be −0.30, which must show as
    // 0.00.
    s.promo = { code: "VYN15", discount: 1.5 };
    const { container } = render(<TierRow s={s} code="pop" />);
    expect(container.querySelector(".tier-fare-was")?.textContent).toBe("3.20 JOD");
    expect(tid(container, "cat_fare_disc")?.textContent).toBe("1.70 JOD");
    cleanup();
    // The discount is drawn on the selected row, so comfort has to be selected before its reduced
    // fare can be read.
    s.tier = "comfort";
    expect(tid(render(<TierRow s={s} code="comfort" />).container, "cat_fare_disc")?.textContent).toBe("0.00 JOD");
    cleanup();
    // not selected: the plain fare
    expect(tid(render(<TierRow s={s} code="pop" />).container, "cat_fare_disc")).toBeNull();
  });

  it("blocks a category outside the business policy: text, lock, half opacity and no taps", () => {
    const s = holding([q("pop", 2), q("comfort", 3), q("top", 6)]);
    s.payment = "corp";
    // The policy lists the allowed categories; top is missing from it, so its row is blocked
    // although its quote is available.
    s.corp = { tiers: ["pop", "comfort"] } as never;
    const { container } = render(<TierRow s={s} code="top" />);
    expect(tid(container, "pol_top")?.textContent).toBe("Not in your company policy");
    expect(tid(container, "pol_lock_top")?.querySelector("svg")).not.toBeNull();
    expect(tid(container, "tier_top")?.classList.contains("tier-row-off")).toBe(true);
    // The row is marked with aria-disabled and not with the disabled attribute, so the click does
    // reach its handler, which has to ignore it.
    fireEvent.click(tid(container, "tier_top")!);
    expect(s.tier).toBe("pop");
    cleanup();
    // An empty list of tiers means no restriction, not that everything is blocked.
    s.corp = { tiers: [] } as never;
    expect(tid(render(<TierRow s={s} code="top" />).container, "pol_top")).toBeNull();
  });

  it("marks an unavailable row and selects an available one on tap", () => {
    const s = holding([q("pop", 2), q("xl", 5, { available: false }), q("hourly", 10, { hourly: true })]);
    const { container } = render(
      <>
        <TierRow s={s} code="xl" />
        <TierRow s={s} code="hourly" />
      </>,
    );
    expect(tid(container, "na_xl")?.textContent).toBe("Not available now");
    expect(tid(container, "tier_xl")?.textContent).toContain("—");
    expect(tid(container, "tier_hourly")?.textContent).toContain("for 1 hour");
    fireEvent.click(tid(container, "tier_xl")!);
    expect(s.tier).toBe("pop");
    fireEvent.click(tid(container, "tier_hourly")!);
    // Selecting a row also puts its fare, here 10, into the offer amount.
    expect([s.tier, s.offerAmount]).toEqual(["hourly", 10]);
  });
});

describe("demand line and no-cars box", () => {
  it("shows the surge in fixed mode only", () => {
    const s = holding([q("pop", 2, { surge: 1.25 })]);
    const { container, rerender } = render(<DemandLine s={s} />);
    expect(tid(container, "demand_line")?.textContent).toBe("High demand ×1.25  ·  Fair price, capped");
    // The quote still carries its surge of 1.25; the change of mode alone must remove the line.
    s.mode = "offer";
    rerender(<DemandLine s={s} />);
    expect(tid(container, "demand_line")).toBeNull();
  });

  it("shows the no-cars box when nothing is available", () => {
    // The loader is not touched by holding(), so its noCars answer has to follow from the held
    // quotes.
    const s = holding([q("pop", 2, { available: false })]);
    expect(tid(render(<NoCarsBox s={s} />).container, "no_cars")?.textContent).toContain("No cars nearby right now");
  });
});
