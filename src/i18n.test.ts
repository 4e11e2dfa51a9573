/*
 * Checks the language object `L` and the text table behind it. The formatting tests switch
 * `L.lang`, which is shared state, and compare the Arabic and English results side by side. The
 * table tests mostly read TEXTS directly and verify its shape: key spelling, language order,
 * digits, and the presence of keys for known codes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { L } from "./i18n";
import { TEXTS } from "./i18n_table";

// `both` leaves the language on English, so it is put back after each test to keep the order of
// tests from mattering.
afterEach(() => {
  L.lang.value = "ar";
});

/**
 * Takes a function rather than a finished string, because the text has to be built again after
 * each switch. The Arabic result comes first, like the pairs in TEXTS.
 */
const both = (fn: () => string): [string, string] => {
  L.lang.value = "ar";
  const ar = fn();
  L.lang.value = "en";
  const en = fn();
  return [ar, en];
};

describe("L formatting", () => {
  // Missing entries fall back in different ways: `t` gives the key itself, `err` a general message
  // with the code in brackets, and `color` the name it was given, or an empty text for undefined.
  it.each([
    ["t of a missing key", () => L.t("state_weird"), "state_weird", "state_weird"],
    ["err with an entry", () => L.err("network_error"), "تعذّر الاتصال بالخادم", "Could not reach the server"],
    ["err without an entry", () => L.err("pdf_failed"), "حدث خطأ (pdf_failed)", "Something went wrong (pdf_failed)"],
    ["money JOD", () => L.money(5, "JOD"), "5.00 د.أ", "5.00 JOD"],
    ["money USD", () => L.money(2.5, "USD"), "2.50 USD", "2.50 USD"],
    ["money negative", () => L.money(-1.5, "JOD"), "-1.50 د.أ", "-1.50 JOD"],
    ["minutes 2.4", () => L.minutes(2.4), "دقيقتان", "2 min"],
    ["minutes 2.5", () => L.minutes(2.5), "3 دقائق", "3 min"],
    ["minutes 1", () => L.minutes(1), "دقيقة واحدة", "1 min"],
    ["minutes 10", () => L.minutes(10), "10 دقائق", "10 min"],
    ["minutes 11", () => L.minutes(11), "11 دقيقة", "11 min"],
    ["minutes 0", () => L.minutes(0), "0 دقيقة", "0 min"],
    ["minutes -2.5", () => L.minutes(-2.5), "-3 دقيقة", "-3 min"],
    ["color White", () => L.color("White"), "أبيض", "White"],
    ["color Maroon", () => L.color("Maroon"), "Maroon", "Maroon"],
    ["color absent", () => L.color(undefined), "", ""],
  ] as const)("%s", (_name, fn, ar, en) => {
    expect(both(fn)).toEqual([ar, en]);
  });

  // Both values are read straight after the assignment with nothing awaited, so they must follow
  // `lang` synchronously.
  it("flips ar and dir at once", () => {
    L.lang.value = "en";
    expect([L.ar, L.dir]).toEqual([false, "ltr"]);
    L.lang.value = "ar";
    expect([L.ar, L.dir]).toEqual([true, "rtl"]);
  });
});

describe("text table", () => {
  const keys = Object.keys(TEXTS);

  // The counts are exact, so adding or removing a text means updating them here. The pattern wants
  // a letter first and single underscores between parts, which rules out a doubled or trailing
  // one.
  it("has 222 lower snake case keys, 58 of them error messages", () => {
    expect(keys).toHaveLength(222);
    expect(keys.filter((k) => k.startsWith("err_"))).toHaveLength(58);
    expect(keys.filter((k) => !/^[a-z][a-z0-9]*(_[a-z0-9]+)*$/.test(k))).toEqual([]);
  });

  // An Arabic text needs at least one character of the Arabic block and an English one may have
  // none, so a swapped pair fails on both counts.
  it("holds [Arabic, English] in that order, never empty", () => {
    const arabic = /[\u0600-\u06ff]/;
    const bad = Object.entries(TEXTS).filter(
      ([, [ar, en]]) => !ar.trim() || !en.trim() || !arabic.test(ar) || arabic.test(en),
    );
    expect(bad.map(([k]) => k)).toEqual([]);
  });

  it("writes digits as Western digits in both languages", () => {
    // Covers both the Arabic-Indic and the extended Arabic-Indic digits.
    const easternDigits = /[\u0660-\u0669\u06f0-\u06f9]/;
    const bad = Object.entries(TEXTS).filter(([, pair]) => pair.some((s) => easternDigits.test(s)));
    expect(bad.map(([k]) => k)).toEqual([]);
  });

  // Screens build these keys from backend codes, so a missing one would show as the raw code.
  it.each([
    ["category", ["pop", "comfort", "xl", "top", "green", "taxi", "access", "hourly", "airport", "parcel"]],
    ["payment", ["card", "cash", "wallet", "corp"]],
    ["price mode", ["fixed", "offer"]],
    ["trip state", ["completed", "paid", "rated", "cancelled_by_rider", "expired", "no_show"].map((s) => `state_${s}`)],
  ])("has a text for every %s code", (_family, codes) => {
    // Trip states are looked up with the "state_" prefix, the other families by their bare code.
    expect(codes.filter((c) => !TEXTS[c])).toEqual([]);
  });

  it("keeps the sample number left to right inside Arabic error texts", () => {
    L.lang.value = "ar";
    // The invisible direction characters are written as escapes so they can be seen here. Without
    // them the leading plus could be drawn on the wrong side of the number in right-to-left text.
    // This entry wraps the number in an isolate pair, the next puts a single left-to-right mark
    // before it, and the English text needs neither.
    expect(L.err("bad_for_other_phone")).toBe("رقم الراكب غير صالح — مثال \u2066+9627XXXXXXXX\u2069");
    expect(L.err("bad_phone")).toBe("رقم غير صالح — مثال \u200e+9627XXXXXXXX");
    L.lang.value = "en";
    expect(L.err("bad_phone")).toBe("Invalid number — e.g. +9627XXXXXXXX");
  });
});
