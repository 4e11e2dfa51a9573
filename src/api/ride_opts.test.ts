/*
 * Pins down how RideOpts turns its fields into the options fragment of a booking and when it
 * reports that something is set. The first table sets one option at a time and expects `any` and
 * json() to agree; the later cases cover input that counts as unset, the key order and the
 * independence of records.
 */
import { describe, expect, it } from "vitest";
import { RideOpts, type RideOptsInit } from "./ride_opts";

describe("RideOpts", () => {
  it("a new record sets nothing", () => {
    const o = new RideOpts();
    expect(o.any).toBe(false);
    expect(o.json()).toEqual({});
  });

  it.each<[string, RideOptsInit, Record<string, unknown>]>([
    ["a scheduled time in UTC with milliseconds", { scheduledAt: new Date("2026-05-01T08:30:00+03:00") }, { scheduled_at: "2026-05-01T05:30:00.000Z" }],
    ["someone else without a name", { otherPhone: "+962791234567" }, { for_other: { name: "", phone: "+962791234567" } }],
    ["someone else with a name", { otherName: "Sara", otherPhone: "+962791234567" }, { for_other: { name: "Sara", phone: "+962791234567" } }],
    ["a note", { note: "Gate 2" }, { note: "Gate 2" }],
    ["a promo", { promo: "VYN10" }, { promo: "VYN10" }],
    ["prefs, false values kept", { prefs: { quiet: true, ac: true, luggage: false } }, { prefs: { quiet: true, ac: true, luggage: false } }],
    ["stops", { stops: [{ lat: 31.95, lng: 35.91 }] }, { stops: [{ lat: 31.95, lng: 35.91 }] }],
    ["access", { access: ["wheelchair"] }, { access: ["wheelchair"] }],
  ])("%s", (_n, init, json) => {
    const o = new RideOpts(init);
    expect(o.any).toBe(true);
    expect(o.json()).toEqual(json);
  });

  // A name is written only inside for_other, which needs a phone, so on its own it would be
  // dropped from the body and must not make `any` true.
  it.each<[string, RideOptsInit]>([
    ["an empty note", { note: "" }],
    ["a name without a phone", { otherName: "Sara" }],
  ])("%s alone counts as nothing set", (_n, init) => {
    const o = new RideOpts(init);
    expect(o.any).toBe(false);
    expect(o.json()).toEqual({});
  });

  it("writes every key in the fixed order", () => {
    const o = new RideOpts({
      access: ["hearing"],
      stops: [{ lat: 1, lng: 2 }],
      prefs: { quiet: false },
      promo: "P",
      note: "n",
      otherPhone: "+1",
      scheduledAt: new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 60)),
    });
    // toEqual on objects ignores key order, so the keys are compared as a list. The input above is
    // in another order to show that json() decides it.
    expect(Object.keys(o.json())).toEqual(["scheduled_at", "for_other", "note", "promo", "prefs", "stops", "access"]);
    // The 60 milliseconds are padded to 060, and month 0 is January.
    expect(o.json().scheduled_at).toBe("2026-01-02T03:04:05.060Z");
  });

  it("fields written after construction are used, and records share no map or list", () => {
    const a = new RideOpts();
    const b = new RideOpts();
    a.prefs.quiet = true;
    a.stops.push({ lat: 1, lng: 2 });
    a.access.push("wheelchair");
    a.promo = "LATE";
    // A default list or map shared between records would make the writes to a show up here.
    expect(b.any).toBe(false);
    expect(a.json()).toMatchObject({ promo: "LATE", prefs: { quiet: true } });
    // the fragment is a copy: a later change of the record leaves a built body alone
    const body = a.json();
    a.access.push("hearing");
    expect(body.access).toEqual(["wheelchair"]);
  });
});
