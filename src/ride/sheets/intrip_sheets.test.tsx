// The offers, track and paid sheets drawn from a state object, as the ride screen draws them.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { useReducer } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CaptainInfo, CaptainOffer, SafetyAlert, TripRecord } from "../../api/records";
import { L } from "../../i18n";
import { _RideFlowState } from "../state";
import { OffersSheet } from "./offers_sheet";
import { PaidSheet } from "./paid_sheet";
import { TrackSheet } from "./track_sheet";
import type { SheetView } from "./types";

// Undoes what a test leaves in shared places, so the tests do not depend on their order.
afterEach(() => {
  // Unmounts before the real timers return, so an interval started under fake timers is also
  // cleared under them.
  cleanup();
  vi.useRealTimers();
  // The language is global, and `draw` switches it to English.
  L.lang.value = "ar";
});

/**
 * Stands in for the ride screen: it gives the state a way to redraw, so a `setState` in a test
 * reaches the sheet.
 */
function Host({ s, View }: { s: _RideFlowState; View: SheetView }) {
  const [, force] = useReducer((n: number) => n + 1, 0);
  // Passed on every render, so when a test mounts a second Host for the same state, redraws go to
  // the new one.
  s._attach(() => force(0));
  return <View s={s} />;
}

/**
 * Lays the given fields over a real state, so its methods and all other fields keep their
 * defaults. It returns the state for tests that change it after the first draw.
 */
function draw(View: SheetView, fields: Partial<_RideFlowState>): _RideFlowState {
  L.lang.value = "en";
  const s = Object.assign(new _RideFlowState(), fields);
  // Set by hand, since no ride screen mounts this state.
  s.mounted = true;
  render(<Host s={s} View={View} />);
  return s;
}

/**
 * `getByTestId` throws when the element is missing, so checks for absence use `queryByTestId`
 * instead.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe("offers sheet", () => {
  // Expires 30 seconds after the call, so the countdown bar has time left when the card is drawn.
  const offer = (id: string, amount: number): CaptainOffer =>
    ({ id, model: "Kia K5", color: "White", rating: 4.9, eta_min: 3, amount, expires_at: new Date(Date.now() + 30_000).toISOString() }) as CaptainOffer;

  it("waits with the count 0, two placeholders and the rider's offer", () => {
    draw(OffersSheet, { trip: { offer_amount: 2.9, currency: "JOD" } as TripRecord, offers: [] });
    expect(text("offers_count")).toBe("0 offers received");
    expect(text("offers_amount")).toBe("2.90 JOD");
    expect(document.querySelectorAll(".skel")).toHaveLength(2);
    expect(text("raise")).toBe("Raise offer +0.25");
  });

  it("outlines the first card in gold, keys Accept by position, and slides each offer in only once", () => {
    // The trip is null, yet the amounts below read in JOD, so this also covers the fallback
    // currency.
    const s = draw(OffersSheet, { trip: null, offers: [offer("o1", 3.15), offer("o2", 3.4)] });
    expect(text("offers_count")).toBe("2 offers received");
    const [first, second] = [screen.getByTestId("offer_card_0"), screen.getByTestId("offer_card_1")];
    expect([first, second].map((c) => c.classList.contains("ofc-first"))).toEqual([true, false]);
    expect(first.textContent).toContain("3.15 JOD");
    expect(screen.getByTestId("choose_1").textContent).toBe("Accept");
    // The state has shown neither id before, so both cards enter.
    expect([first, second].map((c) => c.classList.contains("ofc-in"))).toEqual([true, true]);

    // drawn again (a new sheet), with one more offer: only the new one enters
    cleanup();
    // The state is the same but the cards are mounted anew. Their `useState` starts over, so only
    // the state's own memory of shown ids keeps o1 and o2 from sliding in again.
    render(<Host s={s} View={OffersSheet} />);
    // Builds a new array instead of pushing, because the sheet's announcement effect compares the
    // array by identity.
    act(() => s.setState(() => (s.offers = [...s.offers, offer("o3", 3.6)])));
    const entering = [0, 1, 2].map((i) => screen.getByTestId(`offer_card_${i}`).classList.contains("ofc-in"));
    expect(entering).toEqual([false, false, true]);
  });
});

describe("track sheet", () => {
  const captain = { name: "Omar", model: "Kia K5", plate: "12-34567", color: "White", rating: 4.87 } as CaptainInfo;

  it("before the arrival: ETA unknown, the PIN spaced, defaults for a captain without name or rating, Cancel trip", () => {
    draw(TrackSheet, { trip: { state: "captain_en_route", pin: "4821", tier: "pop" } as TripRecord, captain: { model: "Kia K5" } as CaptainInfo });
    expect(text("state_captain_en_route")).toBe("Your captain is on the way");
    expect(text("trk_sub")).toBe("Pickup at …");
    expect(text("eta_ring")).toContain("–");
    expect(text("pin")).toBe("4 8 2 1");
    expect(text("trk_captain")).toContain("…");
    expect(text("trk_captain")).toContain("?");
    expect(text("trk_captain")).toContain("5.00");
    expect(text("cancel")).toBe("Cancel trip");
    expect(screen.queryByTestId("wait_timer")).toBeNull();
    expect(screen.queryByTestId("fare")).toBeNull();
  });

  it("on arrival: the check-in mark for the ring, the start time kept, and the waiting timer ticking", async () => {
    // Only intervals and the date are faked; `setTimeout` keeps running for real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    const s = draw(TrackSheet, { trip: { state: "arrived", pin: "4821" } as TripRecord, captain, captainAt: { lat: 31.95, lng: 35.91 } });
    expect(screen.queryByTestId("eta_ring")).toBeNull();
    // The fields passed in hold no arrival time, so drawing the sheet is what recorded it.
    expect(s.arrivedAt).not.toBeNull();
    expect(text("trk_sub")).toBe("Give the captain your start PIN");
    expect(text("trk_car")).toBe("White · Kia K5");
    // Starts as a countdown from two minutes. After 121 seconds the free time is over by one
    // second, and the timer shows the whole wait, 2:01, marked as paid.
    expect(text("wait_time")).toBe("2:00");
    await act(async () => void (await vi.advanceTimersByTimeAsync(121_000)));
    expect(text("wait_time")).toBe("2:01");
    expect(screen.getByTestId("wait_timer").dataset.paid).toBe("true");
  });

  it("in progress: the safety card, the fare with its guarantee, no PIN and no cancel", () => {
    const alert = { id: "a1", kind: "long_stop", status: "open", detail: { stopped_s: 150 } } as unknown as SafetyAlert;
    // No arrival estimate is given, so the subtitle ends in "…" after the destination.
    draw(TrackSheet, {
      trip: { state: "in_progress", fare_quote: 3.5, currency: "JOD", guaranteed: true, payment: "cash" } as TripRecord,
      captain,
      safetyAlert: alert,
      destLabel: "Abdali",
    });
    expect(screen.getByTestId("safety_check")).toBeTruthy();
    expect(text("trk_sub")).toBe("To Abdali · arrive …");
    expect(text("fare")).toBe("3.50 JOD");
    expect(screen.getByTestId("fare_guaranteed")).toBeTruthy();
    expect(screen.queryByTestId("pin")).toBeNull();
    expect(screen.queryByTestId("cancel")).toBeNull();
  });

  it("shows an alert only while in progress, and names the business account that pays", () => {
    const alert = { id: "a1", kind: "deviation", status: "open", detail: { off_m: 240 } } as unknown as SafetyAlert;
    // The alert is open but the trip has only arrived, so no card shows. The trip is marked as a
    // business ride while the account is not loaded, which gives the general "your company"
    // wording until the name comes in below.
    const s = draw(TrackSheet, { trip: { state: "arrived", corp: true } as TripRecord, safetyAlert: alert });
    expect(screen.queryByTestId("safety_check")).toBeNull();
    expect(text("trk_biz")).toBe("Billed to your company — not your card");
    act(() => s.setState(() => (s.corp = { name: "Acme Ltd" } as never)));
    expect(text("trk_biz")).toBe("Billed to Acme Ltd — not your card");
  });
});

describe("paid sheet", () => {
  it("a discount that is all pass: fare, a green −1.00 pass row, no promo row, the total", () => {
    // The total is 4 − 1 = 3. The pass covers the whole discount, 1 − 1 = 0, so nothing is left
    // for a promo row.
    draw(PaidSheet, { trip: { fare_final: 4, discount: 1, pass_discount: 1, currency: "JOD", payment: "card" } as TripRecord });
    expect(text("paid_fare")).toBe("3.00 JOD");
    expect(text("rcpt_fare")).toBe("Fare4.00 JOD");
    expect(screen.queryByTestId("rcpt_promo")).toBeNull();
    const pass = screen.getByTestId("rcpt_pass");
    expect(pass.textContent).toBe("VYN Pass−1.00 JOD");
    // Reads the inline style, so it looks for the theme variable's name and not for a computed
    // colour.
    expect((pass.lastElementChild as HTMLElement).style.color).toContain("--vy-ok-c");
    expect(text("rcpt_total")).toBe("Total3.00 JOD");
  });

  it("without a discount shows only the payment; without a captain name asks plainly; a star brings Submit", () => {
    // With no final fare the quoted 3.5 is shown as paid.
    draw(PaidSheet, { trip: { fare_quote: 3.5, currency: "JOD", payment: "card" } as TripRecord, captain: {} as CaptainInfo });
    expect(text("paid_fare")).toBe("3.50 JOD");
    // The exact match proves there is no other row; label and value join because no text stands
    // between them.
    expect(text("paid_receipt_panel")).toBe("PaymentCard");
    expect(text("how_was")).toBe("How was your trip?");
    expect(document.querySelector(".avatar")).toBeNull();
    expect(text("stars_n")).toBe("Tap a star to rate");
    expect(screen.queryByTestId("rate")).toBeNull();
    // `void` drops the boolean that `fireEvent` returns, so `act` receives nothing.
    act(() => void fireEvent.click(screen.getByTestId("star_3")));
    expect(text("stars_n")).toBe("3/5");
    expect(screen.getByTestId("rate")).toBeTruthy();
    // one radio checked, though three stars light up
    expect([1, 2, 3, 4, 5].map((n) => screen.getByTestId(`star_${n}`).getAttribute("aria-checked"))).toEqual(["false", "false", "true", "false", "false"]);
  });

  it("asks about the captain by name, in Arabic too", () => {
    draw(PaidSheet, { trip: { fare_quote: 3.5, currency: "JOD", payment: "cash" } as TripRecord, captain: { name: "Omar" } as CaptainInfo });
    expect(text("how_was")).toBe("How was your trip with Omar?");
    expect(document.querySelector(".avatar")?.textContent).toBe("O");
    // The English sheet must go first: two sheets would share test ids, and `getByTestId` throws
    // on duplicates.
    cleanup();
    L.lang.value = "ar";
    // Built by hand because `draw` would switch the language back to English.
    const ar = Object.assign(new _RideFlowState(), { trip: { fare_quote: 3.5, payment: "cash" } as TripRecord, captain: { name: "Omar" } as CaptainInfo });
    render(<Host s={ar} View={PaidSheet} />);
    expect(text("how_was")).toBe("كيف كانت رحلتك مع Omar؟");
    expect(text("paid_receipt_panel")).toBe("الدفعنقداً");
  });
});
