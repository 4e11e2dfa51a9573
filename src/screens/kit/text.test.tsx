/*
 * Checks the kit's language pick, 12-hour clock and money view through the `kit` object. The cases
 * share one piece of state, the current language in `L.lang`, which is set before the call under
 * test and put back to Arabic after each test. The language and clock cases compare returned
 * strings, while the money cases render the view and inspect its two spans.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { L } from "../../i18n";
import { kit } from "../kit";

afterEach(() => {
  cleanup();
  L.lang.value = "ar";
});

describe("kit.tr", () => {
  // French stands for every language that is not "ar": the choice has no third branch, so it falls
  // to the English text.
  it.each([
    ["ar", "عربي"],
    ["en", "English"],
    ["fr", "English"],
  ])("with the language %s gives %s", (lang, want) => {
    L.lang.value = lang;
    expect(kit.tr("عربي", "English")).toBe(want);
  });
});

describe("kit.clock12", () => {
  // Hours 0 and 12 both leave 0 when divided by 12 and must read 12, differing only in the half of
  // the day; 13 leaves 1.
  it.each([
    [0, 5, "12:05 AM", "12:05 ص"],
    [0, 30, "12:30 AM", "12:30 ص"],
    [9, 5, "9:05 AM", "9:05 ص"],
    [11, 59, "11:59 AM", "11:59 ص"],
    [12, 0, "12:00 PM", "12:00 م"],
    [13, 40, "1:40 PM", "1:40 م"],
    [23, 9, "11:09 PM", "11:09 م"],
  ])("%i:%i reads %s and %s", (h, m, en, ar) => {
    // The 59 seconds prove that minutes are cut, not rounded: 11:59:59 still reads 11:59.
    const t = new Date(2025, 2, 5, h, m, 59);
    L.lang.value = "en";
    expect(kit.clock12(t)).toBe(en);
    L.lang.value = "ar";
    expect(kit.clock12(t)).toBe(ar);
  });
});

describe("kit.money", () => {
  const parts = (el: Element) => {
    const [num, cur] = Array.from(el.querySelectorAll<HTMLElement>(".kit-money > span"));
    if (!num || !cur) throw new Error("two parts expected");
    return { num, cur };
  };

  // 0.125 is exact in binary, so it is a true tie and must go up to 0.13; -0.5 must keep its sign
  // before the zero.
  it.each([
    ["en", 12, "12.00", " JOD"],
    ["ar", 12, "12.00", " د.أ"],
    ["en", 2.5, "2.50", " JOD"],
    ["en", 0.125, "0.13", " JOD"],
    ["ar", -3.5, "-3.50", " د.أ"],
    ["en", -0.5, "-0.50", " JOD"],
  ])("in %s, %d shows %s then%s", (lang, value, num, cur) => {
    L.lang.value = lang;
    const p = parts(render(kit.money(value, 20)).container);
    expect(p.num.textContent).toBe(num);
    expect(p.cur.textContent).toBe(cur);
  });

  it("writes the value in the number style and the currency smaller, in the secondary colour by default", () => {
    const p = parts(render(kit.money(12, 20)).container);
    // sizes follow the rider's text size: 20 px and 15.6 px at the default 16 px root
    expect(p.num.style.fontSize).toBe("1.25rem");
    expect(p.num.style.fontWeight).toBe("700");
    expect(p.num.style.fontFamily).toContain("Inter");
    expect(p.num.style.color).toBe("var(--vy-text)");
    expect(p.num.getAttribute("dir")).toBe("ltr");
    // The currency is 0.78 of the value's size: 20 × 0.78 = 15.6, and 15.6 / 16 = 0.975.
    expect(p.cur.style.fontSize).toBe("0.975rem");
    expect(p.cur.style.fontWeight).toBe("600");
    expect(p.cur.style.color).toBe("var(--vy-text2)");
  });

  it("colours both parts with c and weighs the value with w", () => {
    const p = parts(render(kit.money(4, 36, { c: "var(--vy-gold)", w: 800 })).container);
    expect(p.num.style.color).toBe("var(--vy-gold)");
    expect(p.cur.style.color).toBe("var(--vy-gold)");
    expect(p.num.style.fontWeight).toBe("800");
    expect(p.cur.style.fontWeight).toBe("600");
  });
});
