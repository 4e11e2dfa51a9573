// @vitest-environment node
// Dates, distances and amounts of the history rows and the past trip page, in one fixed zone.
process.env.TZ = "Asia/Amman";
import { afterEach, describe, expect, it } from "vitest";
import type { TripRecord } from "../../api/records";
import { keepSourceText } from "../../api/source_text";
import { L } from "../../i18n";
import { _when, asReceived, rowFare, stateText } from "./history_rules";
import { detailAmount, detailTitle, detailWhen, pastCaptain } from "./trip_detail/detail_rules";
import { lostCaptainCard, ticketOf } from "./report/report_rules";

// The language is shared by the whole module. Tests that switch to English would otherwise leak
// into the next one, and several read the Arabic text first without setting it.
afterEach(() => {
  L.lang.value = "ar";
});

/**
 * Overrides are spread last, so a null in a case replaces the default. There is no `fare_final` by
 * default, which leaves the quote of 4.5 as the fare.
 */
const trip = (o: Partial<TripRecord>): TripRecord =>
  ({ id: "t1", state: "paid", tier: "pop", payment: "cash", currency: "JOD", fare_quote: 4.5, requested_at: "2025-03-07T05:05:00Z", distance_km: 7.25, ...o }) as TripRecord;

describe("the row's date and time", () => {
  // Several cases cross a boundary in local time: 21:30 UTC is 00:30 the next day, and 21:00 on 31
  // December is 00:00 on 1 January. The last one carries no zone, so it is read as local time and
  // stays 09:07.
  it.each([
    // Amman is UTC+3
    { iso: "2025-03-07T05:05:00Z", en: "7 Mar · 08:05", ar: "7 مارس · 08:05" },
    { iso: "2025-03-07T21:30:00Z", en: "8 Mar · 00:30", ar: "8 مارس · 00:30" },
    { iso: "2025-01-31T22:59:00Z", en: "1 Feb · 01:59", ar: "1 فبراير · 01:59" },
    { iso: "2025-12-31T21:00:00Z", en: "1 Jan · 00:00", ar: "1 يناير · 00:00" },
    { iso: "2025-11-19T20:45:00.000Z", en: "19 Nov · 23:45", ar: "19 نوفمبر · 23:45" },
    { iso: "2025-08-10T09:07:00", en: "10 Aug · 09:07", ar: "10 أغسطس · 09:07" },
  ])("$iso reads $en", ({ iso, en, ar }) => {
    expect(_when(iso)).toBe(ar);
    L.lang.value = "en";
    expect(_when(iso)).toBe(en);
  });

  it("a time that does not parse reads as nothing", () => {
    // The two inputs fail differently: "soon" becomes an invalid date, while undefined is not a
    // string and is never parsed.
    expect([_when("soon"), _when(undefined)]).toEqual(["", ""]);
  });
});

describe("distances", () => {
  /** Parses as the client does; the reviver gets the text as the browser would pass it. */
  const parsed = (source: string): TripRecord => {
    // `Number("12.0")` is 12, so the decimal point is already lost here; only the source text
    // passed to the reviver can bring it back.
    const holder = { distance_km: Number(source) } as unknown as TripRecord;
    // A JSON reviver runs with the containing object as `this`, which lets it store the written
    // text beside the number. Hence `call` with the holder.
    keepSourceText.call(holder, "distance_km", holder.distance_km, { source });
    return holder;
  };

  // The written text decides only whether ".0" is added; the digits come from the number. So
  // "7.250" prints 7.25, and "1e1" is the integer 10 written with an exponent, giving "10.0".
  it.each([
    ["7.25", "7.25"],
    ["12", "12"],
    ["12.0", "12.0"],
    ["7.250", "7.25"],
    ["1e1", "10.0"],
    ["0.05", "0.05"],
  ])("received as %s, the row prints %s", (source, row) => {
    expect(asReceived(parsed(source), "distance_km")).toBe(row);
  });

  // The source text has to sit under an ordinary key, since `JSON.stringify` would drop a symbol
  // or a hidden property.
  it("the written form survives the offline copy's JSON text", () => {
    const copy = JSON.parse(JSON.stringify(parsed("12.0"))) as TripRecord;
    expect(asReceived(copy, "distance_km")).toBe("12.0");
  });

  it("without source text (an engine without it) numbers print as JavaScript prints them", () => {
    const holder = { distance_km: 12 } as unknown as TripRecord;
    keepSourceText.call(holder, "distance_km", 12, undefined);
    // The key list shows that no companion entry was added, so `asReceived` falls back to
    // `String(12)`.
    expect([asReceived(holder, "distance_km"), Object.keys(holder)]).toEqual(["12", ["distance_km"]]);
  });

  // Unlike the row, the detail title uses one decimal whatever was received: 7.25 becomes 7.3
  // here, where the row prints 7.25.
  it.each([
    [7.25, "Economy · 7.3 km"],
    [12, "Economy · 12.0 km"],
    [0.05, "Economy · 0.1 km"],
    [7.24, "Economy · 7.2 km"],
  ])("the detail title of %s km is %s", (km, title) => {
    L.lang.value = "en";
    expect(detailTitle(trip({ distance_km: km }))).toBe(title);
  });
});

describe("amounts", () => {
  it.each([
    { name: "final fare less the discount", o: { fare_final: 5, discount: 1.5 }, row: 5, detail: 3.5 },
    { name: "no discount", o: { fare_final: 5 }, row: 5, detail: 5 },
    { name: "discount 0", o: { fare_final: 5, discount: 0 }, row: 5, detail: 5 },
    { name: "discount above the fare, unclamped", o: { fare_final: 2, discount: 3 }, row: 2, detail: -1 },
    { name: "the quote without a final fare", o: { fare_final: null, fare_quote: 4.2 }, row: 4.2, detail: 4.2 },
  ])("$name", ({ o, row, detail }) => {
    const t = trip(o);
    expect(rowFare(t)).toBe(row);
    // The detail amount may come from a subtraction, so it is compared with a tolerance; the row's
    // fare is passed on unchanged and must match exactly.
    expect(detailAmount(t)).toBeCloseTo(detail, 9);
  });
});

describe("the detail subtitle", () => {
  // A 12-hour clock with unpadded day, month and hour: 17:05 UTC is 20:05 in Amman, shown as 8:05
  // PM, and half past midnight reads 12:30, not 0:30.
  it.each([
    { iso: "2025-03-07T17:05:00Z", en: "7/3/2025 · 8:05 PM", ar: "7/3/2025 · 8:05 م" },
    { iso: "2025-03-07T21:30:00Z", en: "8/3/2025 · 12:30 AM", ar: "8/3/2025 · 12:30 ص" },
    // the paid sheet's copy: local time without a zone
    { iso: "2026-12-28T09:05:13.042", en: "28/12/2026 · 9:05 AM", ar: "28/12/2026 · 9:05 ص" },
  ])("$iso", ({ iso, en, ar }) => {
    expect(detailWhen(iso)).toBe(ar);
    L.lang.value = "en";
    expect(detailWhen(iso)).toBe(en);
  });
});

describe("the ticket number", () => {
  // The first eight characters in upper case; a shorter id is shown whole, without padding.
  it.each([
    ["a3f09c1d7e2b4c55", "A3F09C1D"],
    ["ab12cd", "AB12CD"],
    ["", ""],
    [undefined, ""],
  ])("%s shows as %s", (id, shown) => {
    expect(ticketOf(id)).toBe(shown);
  });
});

describe("texts of members the backend left out or sent otherwise", () => {
  it.each([
    ["paid", "مدفوعة", "Paid"],
    ["cancelled_by_captain", "ملغاة", "Cancelled"],
    ["in_progress", "غير مكتملة", "Not completed"],
    [null, "غير مكتملة", "Not completed"],
    [7, "غير مكتملة", "Not completed"],
  ])("the state %j reads %s / %s", (state, ar, en) => {
    expect(stateText(state)).toBe(ar);
    L.lang.value = "en";
    expect(stateText(state)).toBe(en);
  });

  // Parts that cannot be used are dropped together with their separator. In the last case both the
  // distance and the category have the wrong type, so the title is empty.
  it.each([
    { o: { tier: null }, title: "7.3 km" },
    { o: { distance_km: null }, title: "Economy" },
    { o: { distance_km: "7x", tier: 3 }, title: "" },
  ])("the title of $o is $title", ({ o, title }) => {
    L.lang.value = "en";
    expect(detailTitle(trip(o as unknown as Partial<TripRecord>))).toBe(title);
  });

  it("a trip without a fare has none to show, on the row or the detail", () => {
    // The quote is the string "4", which is not converted to a number. Both functions then give
    // null, not 0, so a missing fare cannot pass for a free trip.
    const t = trip({ fare_final: null, fare_quote: "4" as unknown as number });
    expect([rowFare(t), detailAmount(t)]).toEqual([null, null]);
  });
});

describe("the trip's own captain", () => {
  const sample = { name: "Mohammad", car: "Toyota Camry" };
  // The name decides whether there is a captain at all, and it is trimmed. A missing or empty
  // model only removes the car: " Nabil " with "" gives the line "Nabil", with no separator left
  // over.
  it.each([
    { captain: { name: "Khaled", model: "Kia K5" }, own: { name: "Khaled", car: "Kia K5" }, card: { name: "Khaled", line: "Khaled · Kia K5" } },
    { captain: { name: " Nabil ", model: "" }, own: { name: "Nabil", car: null }, card: { name: "Nabil", line: "Nabil" } },
    { captain: { name: "Rami", model: null }, own: { name: "Rami", car: null }, card: { name: "Rami", line: "Rami" } },
    // no name: the trip names no captain, and the sample stands in with its sample car
    { captain: { name: "", model: "Kia K5" }, own: null, card: { name: "Mohammad", line: "Mohammad · Toyota Camry" } },
    { captain: { model: "Kia K5" }, own: null, card: { name: "Mohammad", line: "Mohammad · Toyota Camry" } },
    { captain: null, own: null, card: { name: "Mohammad", line: "Mohammad · Toyota Camry" } },
    { captain: undefined, own: null, card: { name: "Mohammad", line: "Mohammad · Toyota Camry" } },
    { captain: { name: 7 }, own: null, card: { name: "Mohammad", line: "Mohammad · Toyota Camry" } },
  ])("captain $captain", ({ captain, own, card }) => {
    const c = pastCaptain(trip({ captain } as unknown as Partial<TripRecord>));
    expect(c).toEqual(own);
    // The card takes the result of `pastCaptain` directly, so its null has to be accepted here as
    // the sign to use the sample.
    expect(lostCaptainCard(c, sample)).toEqual(card);
  });
});
