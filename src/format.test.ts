/*
 * Pins the exact strings the helpers in ./format return, with every expected text spelled out in
 * the test rows. Dates are built from local parts through `at` and the helpers read local parts
 * back, so the rows hold in whatever zone the machine runs. Helpers that take a language flag are
 * run with both values. The money rows also bring in `roundDecimals`, to show how rounding an
 * amount beforehand changes the digits that come out.
 */
import { describe, expect, it } from "vitest";
import { roundDecimals } from "./ride/decimal";
import {
  amount,
  clock12,
  clock24,
  clockOf,
  dateField,
  dayMonth,
  dayMonthName,
  dayMonthYear,
  localIso,
  minSec,
  minutesText,
  money,
  ratingText,
  timeField,
} from "./format";

/** Local time, so the table reads the same in every time zone. */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

describe("clocks", () => {
  it.each([
    ["midnight", 0, 0, "00:00", "12:00 AM", "12:00 ص"],
    ["12:05 am", 0, 5, "00:05", "12:05 AM", "12:05 ص"],
    ["morning", 9, 5, "09:05", "9:05 AM", "9:05 ص"],
    ["before noon", 11, 59, "11:59", "11:59 AM", "11:59 ص"],
    ["noon", 12, 0, "12:00", "12:00 PM", "12:00 م"],
    ["12:05 pm", 12, 5, "12:05", "12:05 PM", "12:05 م"],
    ["afternoon", 13, 40, "13:40", "1:40 PM", "1:40 م"],
    ["last minute", 23, 59, "23:59", "11:59 PM", "11:59 م"],
  ])("%s: %s, %s, %s", (_name, h, mi, h24, en, ar) => {
    // The time sits one millisecond before the next minute, so a clock that rounded instead of
    // cutting off would fail: 23:59:59.999 must still read "23:59".
    const t = at(2026, 3, 7, h, mi, 59, 999);
    expect(clock24(t)).toBe(h24);
    expect(clock12(t, false)).toBe(en);
    expect(clock12(t, true)).toBe(ar);
    // The hour stays on the 24-hour scale here, so 13:40 gives 13 and not the 1 that the 12-hour
    // text shows.
    expect(clockOf(t)).toEqual({ hour: h, minute: mi });
  });
});

describe("dates", () => {
  it.each([
    ["single-digit day and month", at(2026, 3, 7, 8, 5), "7/3", "7/3/2026", "7 Mar", "7 مارس", "2026-03-07"],
    ["two-digit day and month", at(2025, 12, 31, 23, 0), "31/12", "31/12/2025", "31 Dec", "31 ديسمبر", "2025-12-31"],
    ["first of the year", at(2027, 1, 1, 0, 0), "1/1", "1/1/2027", "1 Jan", "1 يناير", "2027-01-01"],
    ["May and June", at(2026, 5, 9, 12, 0), "9/5", "9/5/2026", "9 May", "9 مايو", "2026-05-09"],
  ])("%s", (_name, t, dm, dmy, nameEn, nameAr, field) => {
    expect(dayMonth(t)).toBe(dm);
    expect(dayMonthYear(t)).toBe(dmy);
    expect(dayMonthName(t, false)).toBe(nameEn);
    expect(dayMonthName(t, true)).toBe(nameAr);
    expect(dateField(t)).toBe(field);
  });

  it("names every month in both languages", () => {
    // `at` takes months from 1 while Date counts from 0, hence i + 1. Going through all twelve
    // catches a missing or swapped name that the few dates above would not reach.
    const names = (ar: boolean) => Array.from({ length: 12 }, (_, i) => dayMonthName(at(2026, i + 1, 1, 0, 0), ar));
    expect(names(false)).toEqual(["1 Jan", "1 Feb", "1 Mar", "1 Apr", "1 May", "1 Jun", "1 Jul", "1 Aug", "1 Sep", "1 Oct", "1 Nov", "1 Dec"]);
    expect(names(true)).toEqual([
      "1 يناير",
      "1 فبراير",
      "1 مارس",
      "1 أبريل",
      "1 مايو",
      "1 يونيو",
      "1 يوليو",
      "1 أغسطس",
      "1 سبتمبر",
      "1 أكتوبر",
      "1 نوفمبر",
      "1 ديسمبر",
    ]);
  });

  // Milliseconds are padded to three digits, so 42 becomes ".042"; with fewer digits it would read
  // as a larger fraction of a second.
  it.each([
    [at(2026, 12, 28, 19, 58, 13, 42), "2026-12-28T19:58:13.042"],
    [at(2026, 1, 2, 0, 0, 0, 0), "2026-01-02T00:00:00.000"],
    [at(2026, 6, 9, 7, 5, 9, 999), "2026-06-09T07:05:09.999"],
  ])("local ISO time of %s is %s", (t, want) => {
    expect(localIso(t)).toBe(want);
  });

  it.each([
    [0, 0, "00:00"],
    [9, 5, "09:05"],
    [23, 30, "23:30"],
  ])("time field of %i:%i is %s", (h, mi, want) => {
    expect(timeField(h, mi)).toBe(want);
  });
});

describe("durations", () => {
  // Minutes are never carried into hours: 3725 s is 62 × 60 + 5, which reads "62:05".
  it.each([
    [0, "0:00"],
    [9, "0:09"],
    [59, "0:59"],
    [60, "1:00"],
    [119, "1:59"],
    [600, "10:00"],
    [3599, "59:59"],
    [3725, "62:05"],
  ])("%i s reads %s", (s, want) => {
    expect(minSec(s)).toBe(want);
  });

  // Rounding comes before the Arabic word form is chosen: 1.5 becomes 2 and takes the dual, while
  // 10.5 becomes 11 and leaves the 3 to 10 plural. The -2.5 row tells halves away from zero (-3)
  // from plain Math.round (-2).
  it.each([
    [0.4, "0 دقيقة", "0 min"],
    [1, "دقيقة واحدة", "1 min"],
    [1.5, "دقيقتان", "2 min"],
    [2.5, "3 دقائق", "3 min"],
    [10, "10 دقائق", "10 min"],
    [10.5, "11 دقيقة", "11 min"],
    [75, "75 دقيقة", "75 min"],
    [-2.5, "-3 دقيقة", "-3 min"],
  ])("%d minutes read %s and %s", (m, ar, en) => {
    expect(minutesText(m, true)).toBe(ar);
    expect(minutesText(m, false)).toBe(en);
  });
});

describe("money", () => {
  // 0.125 is exact in binary, so its half rounds up, whereas 1.005 is stored slightly below its
  // written value and drops to "1.00". The sign survives even when all digits are zero, as in
  // "-0.00".
  it.each([
    // the plain fixed-point rendering: a binary half below the half rounds down, an exact half up
    [12, "12.00"],
    [2.5, "2.50"],
    [0.125, "0.13"],
    [-0.125, "-0.13"],
    [1.005, "1.00"],
    [2.675, "2.67"],
    [-3.5, "-3.50"],
    [-0.004, "-0.00"],
    [1234.5, "1234.50"],
    // amounts the fare rows round first come out halves away from zero
    [roundDecimals(1.005, 2), "1.01"],
    [roundDecimals(-2.675, 2), "-2.68"],
  ])("%d has the digits %s", (value, want) => {
    expect(amount(value)).toBe(want);
  });

  // Only JOD has an Arabic label; USD shows that other codes stay as they are in both languages.
  it.each([
    [5, "JOD", "5.00 د.أ", "5.00 JOD"],
    [-1.5, "JOD", "-1.50 د.أ", "-1.50 JOD"],
    [2.5, "USD", "2.50 USD", "2.50 USD"],
  ])("%d %s reads %s and %s", (value, cur, ar, en) => {
    expect(money(value, cur, true)).toBe(ar);
    expect(money(value, cur, false)).toBe(en);
  });

  // 4.875 is exactly 39/8, a true half at two decimals, so it goes up to "4.88".
  it.each([
    [5, "5.00"],
    [4.9, "4.90"],
    [4.875, "4.88"],
  ])("rating %d reads %s", (value, want) => {
    expect(ratingText(value)).toBe(want);
  });
});
