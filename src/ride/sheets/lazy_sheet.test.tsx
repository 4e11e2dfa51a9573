/*
 * Proves on a fake clock that a lazy sheet survives failed loads and appears once its loader
 * succeeds.
 */
import { render, screen } from "@testing-library/preact";
import { afterEach, expect, it, vi } from "vitest";
import { lazySheet } from "./lazy_sheet";
import type { SheetProps } from "./types";

afterEach(() => vi.useRealTimers());

it("a sheet whose code failed to arrive is asked for again until it shows", async () => {
  vi.useFakeTimers();
  let calls = 0;
  const Sheet = lazySheet(async () => {
    calls += 1;
    if (calls < 3) throw new Error("offline");
    return () => <div data-testid="late_sheet" />;
  });
  render(<Sheet s={{} as SheetProps["s"]} />);
  expect(screen.queryByTestId("late_sheet")).toBeNull();
  // Each 2100 ms step covers one 2 s retry: the second call still fails, and the third, in the
  // next step, brings the view.
  await vi.advanceTimersByTimeAsync(2100);
  expect(screen.queryByTestId("late_sheet")).toBeNull();
  await vi.advanceTimersByTimeAsync(2100);
  expect(screen.getByTestId("late_sheet")).toBeTruthy();
  expect(calls).toBe(3);
});
