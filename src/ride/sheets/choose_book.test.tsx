/*
 * Renders the book button over a hand-filled ride state and compares its accessible name with its
 * visible label, for a scheduled ride and for one now.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CategoryQuote, QuoteReply } from "../../api/records";
import { L } from "../../i18n";
import { augmentedQuotes } from "../quote_rules";
import { _RideFlowState } from "../state";
import { BookButton } from "./choose_book";

/**
 * One available category is enough for a price, and no request is made. The quotes go through
 * augmentedQuotes so that s.quotes is derived from the same reply.
 */
function holding(scheduledAt: Date | null): _RideFlowState {
  const s = new _RideFlowState();
  const categories = [{ code: "pop", fare: 2.8, available: true, eta_min: 4 } as CategoryQuote];
  const reply = { currency: "JOD", distance_km: 3, duration_min: 10, route: [], categories } as QuoteReply;
  s.quoteReply = reply;
  s.categories = categories;
  s.quotes = augmentedQuotes(reply);
  s.tier = "pop";
  s.opts.scheduledAt = scheduledAt;
  return s;
}

// The expected strings are English; the language is shared, so it goes back to Arabic afterwards.
beforeEach(() => (L.lang.value = "en"));
afterEach(() => {
  cleanup();
  L.lang.value = "ar";
});

describe("book button's name", () => {
  it("says when a scheduled ride is for; a ride now is named by its label", () => {
    // Months count from 0, so 2 is March and the name ends in "5/3 7:30 PM".
    const later = render(<BookButton s={holding(new Date(2027, 2, 5, 19, 30))} />);
    const b = later.getByTestId("book");
    expect(b.textContent).toBe("Schedule Economy · 2.80 JOD");
    expect(b.getAttribute("aria-label")).toBe("Schedule Economy · 2.80 JOD · 5/3 7:30 PM");
    cleanup();
    const now = render(<BookButton s={holding(null)} />).getByTestId("book");
    expect(now.getAttribute("aria-label")).toBe(now.textContent);
  });
});
