/*
 * Renders EarnedLine and checks its sentence at the start and end of the count. The component
 * writes that text into the span itself, so the first value can be read right after render, while
 * the final one has to be waited for as the animation runs.
 */
import { cleanup, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { L } from "../../i18n";
import { EarnedLine } from "./earned_line";

afterEach(() => {
  cleanup();
  L.lang.value = "ar";
});

describe("EarnedLine", () => {
  it("shows nothing and takes no space for 0 points, even with a pass discount", () => {
    const { container } = render(
      <div>
        <EarnedLine points={0} passDiscount={0.8} />
        <EarnedLine points={-3} passDiscount={0} />
      </div>,
    );
    // Both lines return null, for 0 and for negative points, so the wrapper has no child elements.
    expect(container.firstElementChild!.childElementCount).toBe(0);
  });

  it("counts up from 0 to the points, naming the pass saving in JOD", async () => {
    L.lang.value = "en";
    render(<EarnedLine points={42} passDiscount={0.8} />);
    const line = screen.getByTestId("paid_points");
    expect(line.textContent).toBe("Saved 0.80 JOD with VYN Pass · +0 points");
    // The count takes COUNT_UP_MS, 1100 ms, so the 3000 ms timeout leaves room for slow frames.
    await waitFor(() => expect(line.textContent).toBe("Saved 0.80 JOD with VYN Pass · +42 points"), { timeout: 3000 });
  });

  it.each([
    ["en", 0, "You earned 42 points on this ride"],
    ["ar", 0, "ربحت 42 نقطة من هذه الرحلة"],
    ["ar", 0.8, "وفّرت 0.80 د.أ مع VYN Pass · +42 نقطة"],
  ])("ends on the %s sentence (pass %s)", async (lang, pass, text) => {
    L.lang.value = lang;
    render(<EarnedLine points={42} passDiscount={pass} />);
    await waitFor(() => expect(screen.getByTestId("paid_points").textContent).toBe(text), { timeout: 3000 });
  });

  it("counts again from 0 when the points arrive after the sheet showed none", async () => {
    L.lang.value = "en";
    const { rerender } = render(<EarnedLine points={0} passDiscount={0} />);
    expect(screen.queryByTestId("paid_points")).toBeNull();
    rerender(<EarnedLine points={7} passDiscount={0} />);
    // The changed points reset the counter during render, and the layout effect writes 0 before
    // the first animation frame.
    expect(screen.getByTestId("paid_points").textContent).toBe("You earned 0 points on this ride");
    await waitFor(() => expect(screen.getByTestId("paid_points").textContent).toBe("You earned 7 points on this ride"), { timeout: 3000 });
  });
});
