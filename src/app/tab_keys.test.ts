/*
 * Runs `tabForKey` through a table of keys, starting tabs and reading directions, covering the
 * wrap at both ends and the keys that give null.
 */
import { describe, expect, it } from "vitest";
import { tabForKey } from "./tab_keys";

describe("tab bar keys", () => {
  // A `want` of 0 is the first tab, while null means the key is left alone, so the two must not be
  // mixed up.
  const cases: { key: string; from: number; rtl: boolean; want: number | null }[] = [
    { key: "ArrowRight", from: 0, rtl: false, want: 1 },
    { key: "ArrowLeft", from: 1, rtl: false, want: 0 },
    { key: "ArrowRight", from: 2, rtl: false, want: 0 },
    { key: "ArrowLeft", from: 0, rtl: false, want: 2 },
    // right to left: the next tab in reading order lies to the left
    { key: "ArrowLeft", from: 0, rtl: true, want: 1 },
    { key: "ArrowRight", from: 1, rtl: true, want: 0 },
    { key: "ArrowLeft", from: 2, rtl: true, want: 0 },
    { key: "ArrowRight", from: 0, rtl: true, want: 2 },
    { key: "Home", from: 2, rtl: true, want: 0 },
    { key: "End", from: 0, rtl: false, want: 2 },
    { key: "ArrowDown", from: 1, rtl: false, want: null },
    { key: "Enter", from: 1, rtl: false, want: null },
    { key: "a", from: 1, rtl: true, want: null },
  ];
  // The count is fixed at 3: ArrowRight from 2 wraps to 0 when `rtl` is false.
  it.each(cases)("$key from $from (rtl $rtl) → $want", ({ key, from, rtl, want }) => {
    expect(tabForKey(key, from, 3, rtl)).toBe(want);
  });
});
