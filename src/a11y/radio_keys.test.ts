/*
 * Runs radioStep through its keys in a group of five options, in both reading directions, and once
 * in an empty group.
 */
import { describe, expect, it } from "vitest";
import { radioStep } from "./radio_keys";

describe("radioStep", () => {
  // Up and down ignore rtl, while left and right swap with it: ArrowLeft from 4 in rtl steps
  // forward, (4 + 1) % 5 = 0, and in ltr from 0 steps back, (0 - 1 + 5) % 5 = 4.
  it.each([
    { key: "ArrowDown", at: 0, rtl: false, to: 1 },
    { key: "ArrowDown", at: 4, rtl: true, to: 0 },
    { key: "ArrowUp", at: 0, rtl: false, to: 4 },
    { key: "ArrowUp", at: 3, rtl: true, to: 2 },
    { key: "ArrowRight", at: 1, rtl: false, to: 2 },
    { key: "ArrowRight", at: 1, rtl: true, to: 0 },
    { key: "ArrowLeft", at: 1, rtl: false, to: 0 },
    { key: "ArrowLeft", at: 4, rtl: true, to: 0 },
    { key: "ArrowLeft", at: 0, rtl: false, to: 4 },
    { key: "Home", at: 3, rtl: true, to: 0 },
    { key: "End", at: 1, rtl: false, to: 4 },
    { key: "Tab", at: 1, rtl: false, to: null },
    { key: " ", at: 1, rtl: false, to: null },
    { key: "Enter", at: 1, rtl: true, to: null },
  ])("$key from $at (rtl $rtl) goes to $to", ({ key, at, rtl, to }) => {
    expect(radioStep(key, at, 5, rtl)).toBe(to);
  });

  it("an empty group takes no key", () => {
    expect(radioStep("ArrowDown", 0, 0, false)).toBeNull();
  });
});
