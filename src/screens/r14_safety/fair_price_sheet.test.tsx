/*
 * Renders the price sheet, the badge and the prediction row into a DOM and checks the text a rider
 * reads, the highlight classes and the tap callbacks. Expected strings are what `textContent`
 * gives, so neighbouring spans run together without a space, as in "You pay4.50 JOD". The UI
 * language is shared global state: each test starts in English, switches to Arabic itself where
 * needed, and the teardown puts Arabic back.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FareLock, Prediction } from "../../api/records";
import { L } from "../../i18n";
import { FairBadge } from "./fair_badge";
import { FairPriceSheet } from "./fair_price_sheet";
import { PredictRow } from "./predict_row";

const tid = (c: Element, id: string) => c.querySelector(`[data-testid="${id}"]`);

beforeEach(() => (L.lang.value = "en"));
// Runs after a failed test too, so neither a fake clock nor a mounted tree reaches the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  L.lang.value = "ar";
});

describe("guaranteed-price sheet", () => {
  // Shared by both sheet tests; its `k` of "demand" is what turns the label amber and brings up
  // the peak hint.
  const demand = { k: "demand", ar: "الطلب", en: "Demand", amount: 0.6 };

  // The amounts are chosen not to add up: 3.9 + 0.6 - 2 is 2.5, while the fare is 4.5, so a total
  // computed from the lines would fail here.
  it("shows only what the lock says: lines in order, the lock's fare as total, never a sum", () => {
    const lock = {
      fare: 4.5,
      normal_fare: 3.9,
      currency: "JOD",
      distance_km: 7.35,
      duration_min: 14,
      lines: [{ k: "base", ar: "الأساس", en: "Base", amount: 3.9, note: { ar: "ملاحظة", en: "incl. time" } }, demand, { k: "promo", ar: "خصم", en: "Promo", amount: -2 }],
      promise: { ar: "وعد", en: "You pay this price" },
    } as FareLock;
    const { container } = render(<FairPriceSheet lock={lock} tier="pop" />);
    expect(container.querySelector(".fair-sub")?.textContent).toBe("Economy · 7.35 km · 14 min");
    expect(tid(container, "fair_total_top")?.textContent).toBe("4.50 JOD");
    expect(tid(container, "fair_total")?.textContent).toBe("You pay4.50 JOD");
    expect(tid(container, "fair_line_0")?.textContent).toBe("Baseincl. time3.90 JOD");
    expect((tid(container, "fair_line_1")?.querySelector(".fair-line-label") as HTMLElement).style.color).toBe("#f5a524");
    // The isolate marks and the U+2212 minus are part of the text, so a plain hyphen would not
    // match.
    expect(tid(container, "fair_line_2")?.textContent).toBe("Promo\u2066\u22122.00\u2069 JOD");
    expect(tid(container, "fair_peak")?.textContent).toBe("Normal price 3.90 JOD. Wait a little or schedule to avoid the peak.");
    const promises = [...container.querySelectorAll(".fair-promise")].map((e) => e.textContent);
    // The lock has no `captain_note`, and its row is still drawn with empty text; that is the
    // middle entry.
    expect(promises).toEqual(["You pay this price", "", "This price is held for you for 10 minutes."]);
  });

  it("falls back to JOD, no lines, and the fare as the normal price", () => {
    L.lang.value = "ar";
    // The cast allows a lock with nothing but a fare, which exercises the fallbacks for missing
    // fields.
    const bare = render(<FairPriceSheet lock={{ fare: 2 } as FareLock} tier="pop" />).container;
    expect(tid(bare, "fair_total")?.textContent).toBe("ما تدفعه2.00 د.أ");
    expect(bare.querySelectorAll(".fair-line")).toHaveLength(0);
    expect(bare.querySelector(".fair-divider")).not.toBeNull();
    expect(tid(bare, "fair_peak")).toBeNull();
    cleanup();
    const peak = render(<FairPriceSheet lock={{ fare: 2, lines: [demand, { ...demand, k: "base", amount: 0 }] } as FareLock} tier="pop" />).container;
    // Without `normal_fare` the hint quotes the fare itself, 2.00.
    expect(tid(peak, "fair_peak")?.textContent).toContain("السعر العادي 2.00 د.أ.");
    // This line is a copy of the demand line with another `k`, so it keeps the demand label; its
    // zero amount is written without a sign.
    expect(tid(peak, "fair_line_1")?.textContent).toBe("الطلب0.00 د.أ");
  });
});

describe("guaranteed-price badge", () => {
  it("counts down every second from the clock, stays at 0:00 and stops when gone", async () => {
    // `setTimeout` is left off the list on purpose: the real wait near the end of this test would
    // never finish on a fake clock.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    vi.setSystemTime(new Date("2025-03-05T10:00:00Z"));
    const onTap = vi.fn();
    // 187,900 ms ahead: 187 whole seconds, shown as 3:07. One second later 186,900 ms remain,
    // shown as 3:06.
    const expires = new Date(Date.now() + 3 * 60_000 + 7_900);
    const { container } = render(<FairBadge expiresAt={expires} onTap={onTap} />);
    const time = () => tid(container, "fair_badge_time")?.textContent;
    expect(time()).toBe("3:07");
    // `act` flushes the redraw that the tick causes, so the next read sees the new text.
    act(() => void vi.advanceTimersByTime(1000));
    expect(time()).toBe("3:06");
    // Goes 201 s past the start in total, beyond the 187.9 s of the lock, so the text must clamp
    // instead of going negative.
    act(() => void vi.advanceTimersByTime(200_000));
    expect(time()).toBe("0:00");
    fireEvent.click(tid(container, "fair_badge")!);
    expect(onTap).toHaveBeenCalledTimes(1);
    cleanup();
    // effects are released just after the unmount
    await new Promise((r) => setTimeout(r, 30));
    // A badge that failed to clear its interval on unmount would leave a count of 1.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("prediction row", () => {
  const area = { ar: "العبدلي", en: "Abdali" };
  // The second case carries both `saved` and `area` and must be titled by `saved`; the third has
  // only the area, so "saved_home" as a reason does not make the title "Home". The last two cover
  // an unknown and an absent reason, which share one line.
  it.each([
    { p: { reason: "usual_time", saved: "home" }, title: "Home", line: "You usually go here at this time" },
    { p: { reason: "saved_work", saved: "work", area }, title: "Work", line: "Work morning — to work?" },
    { p: { reason: "saved_home", area }, title: "Abdali", line: "Evening — heading home?" },
    { p: { reason: "other" }, title: "Your usual place", line: "One of your frequent rides" },
    { p: { area }, title: "Abdali", line: "One of your frequent rides" },
  ])("$title over $line", ({ p, title, line }) => {
    const { container } = render(<PredictRow prediction={{ lat: 1, lng: 2, ...p } as Prediction} index={1} onTap={() => undefined} />);
    expect(container.querySelector(".predict-row-title")?.textContent).toBe(title);
    expect(container.querySelector(".predict-row-reason")?.textContent).toBe(line);
  });

  it("highlights index 0, keys rows by index and reports the tap", () => {
    const onTap = vi.fn();
    const p = { reason: "frequent", area: { ar: "العبدلي", en: "Abdali" }, lat: 1, lng: 2 } as Prediction;
    L.lang.value = "ar";
    const { container } = render(
      <>
        <PredictRow prediction={p} index={0} onTap={onTap} />
        <PredictRow prediction={p} index={1} onTap={() => undefined} />
      </>,
    );
    expect(tid(container, "predict_0")?.classList.contains("predict-row-hot")).toBe(true);
    expect(tid(container, "predict_1")?.classList.contains("predict-row-hot")).toBe(false);
    expect(tid(container, "predict_0")?.textContent).toContain("العبدلي");
    fireEvent.click(tid(container, "predict_0")!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
