/*
 * Pins down the pure rules around a held fare: when a lock is wanted, the key it is held under,
 * and when it must be replaced. The clock is a fixed number handed in, so the limits on the
 * seconds left are exact, and nothing here touches the network. One key serves as the expected
 * text of the key builder and as the held key of the renewal cases, which ties the two groups
 * together.
 */
import { describe, expect, it } from "vitest";
import type { PriceMode } from "../api/codes";
import type { CategoryQuote, FareLock } from "../api/records";
import { lockBelongsTo, lockExpiry, lockKeyOf, lockWanted, needsNewLock } from "./lock_rules";

const pickup = { lat: 31.9539, lng: 35.9106 };
const abdali = { lat: 31.9632, lng: 35.9104 };
const KEY = "pop|31.9539,35.9106|31.9632,35.9104";

describe("lock key", () => {
  it("writes category, pickup and destination in the shortest round-trip form", () => {
    expect(lockKeyOf("pop", pickup, abdali)).toBe(KEY);
    // Whole degrees keep their ".0" and the long fraction keeps its last digit, so points that
    // differ only there get different keys.
    expect(lockKeyOf("xl", { lat: 32, lng: 36 }, { lat: -0.5, lng: 35.91060000000001 })).toBe("xl|32.0,36.0|-0.5,35.91060000000001");
  });

  it("belongs to a category only when it starts with the code and a bar", () => {
    expect(lockBelongsTo(KEY, "pop")).toBe(true);
    // "popular" also begins with "pop"; only the bar in the prefix tells the two codes apart.
    expect(lockBelongsTo("popular|1.0,2.0|3.0,4.0", "pop")).toBe(false);
    expect(lockBelongsTo("", "pop")).toBe(false);
  });
});

describe("lock decision", () => {
  const sel = { code: "pop", fare: 2, available: true } as CategoryQuote;
  const now = Date.parse("2025-03-05T10:00:00Z");
  const at = (secondsLeft: number) => now + secondsLeft * 1000;

  // Each row after the first changes one input of the first, so a failing row names the condition
  // that broke.
  const wanted: { name: string; dest: typeof abdali | null; mode: PriceMode; scheduledAt: Date | null; sel?: CategoryQuote; want: boolean }[] = [
    { name: "fixed, immediate, available", dest: abdali, mode: "fixed", scheduledAt: null, sel, want: true },
    { name: "offer mode", dest: abdali, mode: "offer", scheduledAt: null, sel, want: false },
    { name: "scheduled", dest: abdali, mode: "fixed", scheduledAt: new Date(now + 3600_000), sel, want: false },
    { name: "no destination", dest: null, mode: "fixed", scheduledAt: null, sel, want: false },
    { name: "unavailable category", dest: abdali, mode: "fixed", scheduledAt: null, sel: { ...sel, available: false }, want: false },
    { name: "no quote", dest: abdali, mode: "fixed", scheduledAt: null, sel: undefined, want: false },
  ];
  it.each(wanted)("wanted: $name → $want", ({ dest, mode, scheduledAt, sel: s, want }) => {
    expect(lockWanted({ dest, mode, scheduledAt, sel: s })).toBe(want);
  });

  // Seconds are truncated before the comparison with 61: 60.9 s counts as 60 and renews, while
  // exactly 61 keeps the lock.
  const renew: { name: string; force?: boolean; key?: string; expiry: number | null; want: boolean }[] = [
    { name: "keeps a lock with 70 s left", expiry: at(70), want: false },
    { name: "keeps a lock with exactly 61 s left", expiry: at(61), want: false },
    { name: "renews at 60 s left", expiry: at(60), want: true },
    { name: "renews at 60.9 s left (whole seconds)", expiry: at(60.9), want: true },
    { name: "renews once expired", expiry: at(-5), want: true },
    { name: "requests without an expiry", expiry: null, want: true },
    { name: "forced, even with time left", force: true, expiry: at(500), want: true },
    { name: "a new key, even with time left", key: "comfort|31.9539,35.9106|31.9632,35.9104", expiry: at(500), want: true },
  ];
  it.each(renew)("$name", ({ force = false, key = KEY, expiry, want }) => {
    expect(needsNewLock({ force, key, heldKey: KEY, expiry, now })).toBe(want);
  });

  it("reads the expiry leniently", () => {
    expect(lockExpiry({ expires_at: "2025-03-05T10:10:00Z" } as FareLock)).toBe(at(600));
    // An unreadable date ends as null, which the renewal rule treats as a reason to request a
    // lock.
    expect(lockExpiry({ expires_at: "soon" } as FareLock)).toBeNull();
    expect(lockExpiry({} as FareLock)).toBeNull();
    expect(lockExpiry(null)).toBeNull();
  });
});
