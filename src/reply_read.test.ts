/*
 * Checks what the reply readers do with absent, wrong-kind and non-finite values. biText gets its
 * language flag explicitly, so the app's current language plays no part.
 */
import { describe, expect, it } from "vitest";
import { biText, num, numOr, text } from "./reply_read";

describe("reply readers", () => {
  it.each([
    ["both members", { ar: "عبدلي", en: "Abdali" }, "عبدلي", "Abdali"],
    ["only Arabic: English shows it too", { ar: "عبدلي" }, "عبدلي", "عبدلي"],
    ["only English: Arabic shows it too", { en: "Abdali" }, "Abdali", "Abdali"],
    ["a member of another kind counts as absent", { ar: 5, en: "Abdali" }, "Abdali", "Abdali"],
    ["neither member", {}, null, null],
    ["no map at all", null, null, null],
  ] as const)("two-language text, %s", (_name, b, ar, en) => {
    // The first result prefers Arabic, the second English. With ar 5 and en "Abdali" the number
    // reads as null, so both fall back to "Abdali".
    expect([biText(b as never, true), biText(b as never, false)]).toEqual([ar, en]);
  });

  it.each([
    [3.5, 3.5, 3.5],
    [0, 0, 0],
    [Number.NaN, null, 7],
    [Infinity, null, 7],
    ["3.5", null, 7],
    [undefined, null, 7],
  ])("number %s: %s, or the given absent value", (v, n, or) => {
    expect([num(v), numOr(v, 7)]).toEqual([n, or]);
  });

  it("text keeps the empty text and drops other kinds", () => {
    expect([text(""), text("a"), text(1), text(null)]).toEqual(["", "a", null, null]);
  });
});
