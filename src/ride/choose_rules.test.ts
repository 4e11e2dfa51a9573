/*
 * Checks the texts, icon, notice and enabled state that the choose sheet derives from plain
 * values, mostly as tables of input and expected output. The rules under test are called directly,
 * so no screen or sandbox is needed. The shared state is the current language, which the rules
 * read from L when called: cases expect Arabic first, then switch to English, and the hook after
 * each test switches back.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { CategoryQuote, CorpAccount } from "../api/records";
import { RideOpts } from "../api/ride_opts";
import { L } from "../i18n";
import { bizBannerText, bookEnabled, bookLabel, noticeOf, optsIcon, optsLabel, type BookChoice } from "./choose_rules";

afterEach(() => {
  // The Arabic expectations below run without setting a language, so an English setting left by an
  // earlier test would break them.
  L.lang.value = "ar";
});

const quote = (o: Partial<CategoryQuote> = {}) => ({ code: "pop", available: true, fare: 3.2, ...o }) as CategoryQuote;
/**
 * A bookable choice by default, so each case names only what it changes. The overrides are spread
 * last, which lets an explicit undefined for sel remove the default quote.
 */
const choice = (o: Partial<BookChoice> = {}): BookChoice => ({
  sel: quote(),
  tier: "pop",
  mode: "fixed",
  payment: "card",
  scheduled: false,
  promo: null,
  locked: false,
  currency: "JOD",
  ...o,
});

describe("book button", () => {
  // The cases follow the order of the checks in bookLabel: offer mode wins before any fare is
  // read, then a missing quote, then no cars. A discount is taken off the fare but stops at zero,
  // so 3.20 less 5 reads 0.00, and 12.50 less 2 reads 10.50. Scheduling lifts the no-cars block
  // but not a guest block, which disables the button and leaves its label alone.
  it.each([
    { name: "offer mode", c: choice({ mode: "offer" }), label: "Send offer", enabled: true },
    { name: "no quote selected yet", c: choice({ sel: undefined }), label: "Request now", enabled: false },
    { name: "no cars in the category", c: choice({ sel: quote({ available: false }) }), label: "No cars nearby", enabled: false },
    {
      name: "no cars, but scheduled",
      c: choice({ sel: quote({ available: false }), scheduled: true }),
      label: "Schedule Economy · 3.20 JOD",
      enabled: true,
    },
    { name: "a business pays", c: choice({ payment: "corp" }), label: "Book on company · 3.20 JOD", enabled: true },
    { name: "a held lock", c: choice({ locked: true }), label: "Request Economy · 3.20 JOD fixed", enabled: true },
    { name: "a promo above the fare", c: choice({ promo: { code: "X", discount: 5 } }), label: "Request Economy · 0.00 JOD", enabled: true },
    {
      name: "a promo below the fare",
      c: choice({ sel: quote({ fare: 12.5 }), promo: { code: "X", discount: 2 } }),
      label: "Request Economy · 10.50 JOD",
      enabled: true,
    },
    {
      name: "a guest block, whatever the availability",
      c: choice({ sel: quote({ guest_block: "otp_required_night" }), scheduled: true }),
      label: "Schedule Economy · 3.20 JOD",
      enabled: false,
    },
  ])("$name: $label", ({ c, label, enabled }) => {
    L.lang.value = "en";
    expect(bookLabel(c)).toBe(label);
    expect(bookEnabled(c)).toBe(enabled);
  });

  it("reads in Arabic with the Arabic currency", () => {
    expect(bookLabel(choice({ locked: true }))).toBe("اطلب اقتصادي · 3.20 د.أ مضمون");
  });
});

describe("options label and icon", () => {
  // Months count from zero, so 2 is March and the label reads 5/3. The date is built in local time
  // and read back in local time, so the result is the same in any time zone.
  const at = new Date(2026, 2, 5, 19, 30);
  // The label joins every part that is set, while the icon shows just one, a time before a
  // passenger. The phone number decides whether someone else rides; an empty name only changes the
  // wording.
  it.each([
    { name: "nothing set", o: new RideOpts(), en: "Now · me · options", ar: "الآن · أنا · خيارات", icon: "tune" },
    {
      name: "passenger without a name, note and quiet",
      o: new RideOpts({ otherPhone: "+962791111111", otherName: "", note: "gate 2", prefs: { quiet: true } }),
      en: "For someone else · With note · Quiet",
      ar: "الراكب: شخص آخر · مع ملاحظة · هادئة",
      icon: "group",
    },
    {
      name: "a time, a named passenger and a need",
      o: new RideOpts({ scheduledAt: at, otherPhone: "+962791111111", otherName: "Sara", access: ["wheelchair"] }),
      en: "5/3 7:30 PM · For Sara · Accessibility",
      ar: "5/3 7:30 م · الراكب: Sara · وصول ميسّر",
      icon: "event",
    },
    { name: "quiet off and an empty note count for nothing", o: new RideOpts({ note: "", prefs: { quiet: false } }), en: "Now · me · options", ar: "الآن · أنا · خيارات", icon: "tune" },
  ])("$name", ({ o, en, ar, icon }) => {
    expect(optsLabel(o)).toBe(ar);
    L.lang.value = "en";
    expect(optsLabel(o)).toBe(en);
    expect(optsIcon(o)).toBe(icon);
  });
});

describe("business banner", () => {
  const corp = (o: Partial<CorpAccount>) => ({ name: "Acme", ride_cap: 8, my_spent: 0, tiers: [], ...o }) as CorpAccount;
  // A missing and a null monthly cap both fall back to the ride cap. With a cap of 100 and 37.50
  // spent, the banner shows the 62.50 that remains.
  it.each([
    { c: corp({}), en: "Up to 8.00 JOD a ride", ar: "حتى 8.00 د.أ للرحلة" },
    { c: corp({ month_cap: null }), en: "Up to 8.00 JOD a ride", ar: "حتى 8.00 د.أ للرحلة" },
    { c: corp({ month_cap: 100, my_spent: 37.5 }), en: "62.50 JOD left", ar: "متبقٍّ 62.50 د.أ" },
  ])("$en", ({ c, en, ar }) => {
    expect(bizBannerText(c)).toBe(ar);
    L.lang.value = "en";
    expect(bizBannerText(c)).toBe(en);
  });
});

describe("notice", () => {
  // The two arguments have opposite priority: the code prefers the error, and the verify flag
  // prefers the guest block. In the last row the block doesn't start with otp_required, so the
  // button is off although the error does.
  it.each([
    { error: null, block: null, notice: null },
    { error: null, block: "otp_required_night", notice: { code: "otp_required_night", verify: true } },
    { error: null, block: "guest_cash_daytime_only", notice: { code: "guest_cash_daytime_only", verify: false } },
    { error: "otp_required_scheduled", block: null, notice: { code: "otp_required_scheduled", verify: true } },
    // the text shows the booking error; the button follows the guest block
    { error: "wallet_low", block: "otp_required_fare_cap", notice: { code: "wallet_low", verify: true } },
    { error: "otp_required_scheduled", block: "guest_cash_daytime_only", notice: { code: "otp_required_scheduled", verify: false } },
  ])("error $error, block $block", ({ error, block, notice }) => {
    expect(noticeOf(error, block)).toEqual(notice);
  });
});
