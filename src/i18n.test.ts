import { afterEach, describe, expect, it } from "vitest";
import { L } from "./i18n";

afterEach(() => {
  L.lang.value = "ar";
});

const both = (fn: () => string): [string, string] => {
  L.lang.value = "ar";
  const ar = fn();
  L.lang.value = "en";
  const en = fn();
  return [ar, en];
};

describe("L formatting", () => {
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

  it("flips ar and dir at once", () => {
    L.lang.value = "en";
    expect([L.ar, L.dir]).toEqual([false, "ltr"]);
    L.lang.value = "ar";
    expect([L.ar, L.dir]).toEqual([true, "rtl"]);
  });
});
