/*
 * Checks the ring through the attributes that its tween callback writes straight onto the arc
 * element. Expectations on a running animation wait for the value instead of reading it at once.
 */
import { cleanup, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { GoalRing } from "./goal_ring";

afterEach(cleanup);

const arc = () => screen.getByTestId("rw_ring_arc");

describe("GoalRing", () => {
  it("fills to the progress clamped to 0..1, and moves from the fill shown when it changes", async () => {
    const { rerender } = render(<GoalRing progress={2 / 3}>x</GoalRing>);
    expect(arc().getAttribute("visibility")).toBe("hidden");
    await waitFor(() => expect(arc().dataset.fill).toBe("0.6667"), { timeout: 3000 });
    expect(arc().getAttribute("visibility")).toBe("visible");

    rerender(<GoalRing progress={1.5}>x</GoalRing>);
    // The target 1.5 clamps to 1. Catching a fill strictly between 0.6667 and 1 shows a gradual
    // move, since a jump would already read 1.
    await waitFor(() => expect(Number(arc().dataset.fill)).toBeGreaterThan(0.6667));
    expect(Number(arc().dataset.fill)).toBeLessThan(1);
    await waitFor(() => expect(arc().dataset.fill).toBe("1.0000"), { timeout: 3000 });
  });

  it("draws no arc at 0", async () => {
    render(<GoalRing progress={-0.2}>x</GoalRing>);
    expect(screen.getByTestId("rw_ring").dataset.progress).toBe("0.0000");
    // Only the tween callback sets data-fill, so this wait proves it has run before visibility is
    // checked.
    await waitFor(() => expect(arc().dataset.fill).toBe("0.0000"));
    expect(arc().getAttribute("visibility")).toBe("hidden");
  });
});
