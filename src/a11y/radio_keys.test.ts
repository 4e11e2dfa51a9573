import { describe, expect, it } from "vitest";
import { radioStep, radioTabIndex } from "./radio_keys";

describe("radio group keys", () => {
  it.each([
    // key, focused index, count, right to left, index moved to
    ["ArrowRight", 0, 3, false, 1],
    ["ArrowRight", 0, 3, true, 2],
    ["ArrowLeft", 0, 3, false, 2],
    ["ArrowLeft", 0, 3, true, 1],
    ["ArrowLeft", 2, 3, true, 0],
    ["ArrowDown", 2, 3, false, 0],
    ["ArrowDown", 1, 3, true, 2],
    ["ArrowUp", 0, 5, true, 4],
    ["Home", 3, 5, false, 0],
    ["End", 0, 5, true, 4],
    ["Tab", 0, 3, false, null],
    ["Enter", 1, 3, false, null],
    ["ArrowRight", 0, 0, false, null],
  ] as const)("%s from %i of %i (rtl %s) goes to %s", (key, index, count, rtl, to) => {
    expect(radioStep(key, index, count, rtl)).toBe(to);
  });

  it("leaves one Tab stop: the checked radio, else the first", () => {
    expect([0, 1, 2].map((i) => radioTabIndex(i, 1))).toEqual([-1, 0, -1]);
    expect([0, 1, 2].map((i) => radioTabIndex(i, -1))).toEqual([0, -1, -1]);
  });
});
