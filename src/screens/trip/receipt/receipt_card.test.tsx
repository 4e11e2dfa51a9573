// The receipt card drawn from records the backend may send.
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import type { ReceiptRecord } from "../../../api/records";
import { L } from "../../../i18n";
import { ReceiptCard } from "./receipt_screen";

// The language is shared by every test here and outlives a render, so it goes back to Arabic along
// with the unmount; a test that switched to English would otherwise set the words of the next one.
afterEach(() => {
  cleanup();
  L.lang.value = "ar";
});

/**
 * The amounts agree: 3.2 − 0.5 = 2.7. There is no captain member, so a test that wants the captain
 * rows has to add one.
 */
const base: ReceiptRecord = {
  no: "VYN-20261020-ABC123",
  total: 2.7,
  date: "2026-10-20T06:41:00Z",
  distance_km: 3.04,
  duration_min: 9,
  tier: "pop",
  payment: "cash",
  lines: [
    ["base", 3.2],
    ["promo", -0.5],
  ],
};

describe("receipt card", () => {
  it.each([
    { name: "captain with plate", captain: { name: "Omar", plate: "12-34567" }, rows: ["rcpt_captain", "rcpt_plate"] },
    { name: "captain without plate", captain: { name: "Omar" }, rows: ["rcpt_captain"] },
    { name: "no captain", captain: null, rows: [] },
  ])("$name", ({ captain, rows }) => {
    L.lang.value = "en";
    render(<ReceiptCard r={{ ...base, captain }} />);
    // Filtering the two ids by what is on screen checks presence and absence together: a plate row
    // drawn for a captain without a plate fails just as a missing one does.
    expect(["rcpt_captain", "rcpt_plate"].filter((id) => screen.queryByTestId(id) !== null)).toEqual(rows);
    expect(screen.getByTestId("rcpt_no").textContent).toBe("VYN-20261020-ABC123");
    // The id sits on the whole row, so label and value run together without a gap.
    expect(screen.getByTestId("rcpt_payment").textContent).toBe("PaymentCash");
  });

  it("signs a saving with − in green and leaves a charge in the text colour", () => {
    L.lang.value = "en";
    render(<ReceiptCard r={base} />);
    const promo = screen.getByTestId("rcpt_line_promo");
    const fare = screen.getByTestId("rcpt_line_base");
    // The sign is U+2212, not the keyboard hyphen, and the digits come from the absolute amount:
    // −0.5 gives "−" and "0.50".
    expect(promo.textContent).toBe("Promo discount−0.50 JOD");
    expect(fare.textContent).toBe("Trip fare3.20 JOD");
    expect(promo.querySelector(".kit-money-num")!.getAttribute("style")).toContain("var(--vy-ok-c)");
    expect(fare.querySelector(".kit-money-num")!.getAttribute("style")).toContain("var(--vy-text)");
    // 3.04 km is cut to one decimal, and the tier code "pop" reads as Economy.
    expect(screen.getByTestId("rcpt_trip").textContent).toBe("3.0 km · 9 min · Economy");
  });

  it("members missing or of another kind are left out or shown as –, never as null", () => {
    L.lang.value = "en";
    // The double cast lets the record break its own type, as a reply checked only for its total
    // and lines can.
    const r = { ...base, no: null, payment: null, tier: null, distance_km: "3x", duration_min: null, date: null, captain: "Omar" } as unknown as ReceiptRecord;
    render(<ReceiptCard r={r} />);
    expect(screen.getByTestId("rcpt_no").textContent).toBe("–");
    expect(screen.getByTestId("rcpt_payment").textContent).toBe("Payment–");
    expect(screen.getByTestId("rcpt_trip").textContent).toBe("");
    expect(screen.getByTestId("rcpt_card").textContent).not.toMatch(/null|undefined|NaN/);
  });
});
