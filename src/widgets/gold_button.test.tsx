/*
 * Drives the button with hand-made pointer and click events and watches three things: the pressed
 * class, the light haptic and the action. Synthetic pointer events do not produce a click by
 * themselves, so each test fires the click a browser would send after the release. This makes it
 * possible to send a click after a cancelled press and check that it is swallowed. The spy on the
 * shared haptic object is set anew before each test and restored after it.
 */
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { haptic } from "../haptics";
import { GoldButton } from "./gold_button";

let light: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  light = vi.spyOn(haptic, "light");
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The class is part of the selector, so renaming gb breaks these tests as well as the styles.
 */
const button = (c: Element) => c.querySelector<HTMLButtonElement>("button.gb")!;

describe("GoldButton", () => {
  it("runs its action once per tap, after a light haptic", () => {
    // The expectation sits inside the action to check the order: the haptic must already have
    // fired when the action runs.
    const onTap = vi.fn(() => expect(light).toHaveBeenCalledTimes(1));
    const { container, getByTestId } = render(<GoldButton label="Book" buttonKey="book" onTap={onTap} />);
    const b = getByTestId("book");
    expect(b).toBe(button(container));
    expect(b.getAttribute("aria-label")).toBe("Book");
    expect(b.classList.contains("gb-on")).toBe(true);
    fireEvent.pointerDown(b, { clientX: 10, clientY: 10, pointerType: "touch" });
    expect(b.classList.contains("gb-pressed")).toBe(true);
    fireEvent.pointerUp(b, { clientX: 10, clientY: 10, pointerType: "touch" });
    expect(b.classList.contains("gb-pressed")).toBe(false);
    // The release only ends the pressed look; it is the click that runs the action, which is also
    // how keyboard activation gets there.
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["without an action", undefined, false],
    ["while busy", vi.fn(), true],
  ])("%s it looks disabled, ignores taps and gives no haptic", (_what, onTap, busy) => {
    const { container } = render(<GoldButton label="Book" onTap={onTap} busy={busy} />);
    const b = button(container);
    expect(b.classList.contains("gb-on")).toBe(false);
    // The button is marked with aria-disabled, not the native disabled attribute, so clicks still
    // reach the handler and it has to refuse them itself.
    expect(b.getAttribute("aria-disabled")).toBe("true");
    fireEvent.pointerDown(b, { clientX: 10, clientY: 10, pointerType: "touch" });
    expect(b.classList.contains("gb-pressed")).toBe(false);
    fireEvent.pointerUp(b, { clientX: 10, clientY: 10, pointerType: "touch" });
    fireEvent.click(b);
    expect(light).not.toHaveBeenCalled();
    if (onTap) expect(onTap).not.toHaveBeenCalled();
  });

  it("shows three dots instead of the label while busy, and the label again after", () => {
    const { container, rerender } = render(<GoldButton label="Book" icon="near_me" busy onTap={() => {}} />);
    expect(container.querySelectorAll(".gb-dot")).toHaveLength(3);
    expect(container.querySelector(".gb-label")).toBeNull();
    // The icon shares a branch with the label, so the dots replace both.
    expect(container.querySelector("svg")).toBeNull();
    rerender(<GoldButton label="Book" icon="near_me" onTap={() => {}} />);
    expect(container.querySelectorAll(".gb-dot")).toHaveLength(0);
    expect(container.querySelector(".gb-label")?.textContent).toBe("Book");
    expect(container.querySelector("svg")).not.toBeNull();
  });

  // Three ways to lose a press. The drag goes from y 10 to y 60, 50 px against a limit of 18; the
  // other two cancel whatever the distance.
  it.each([
    ["dragged off the button", (b: HTMLElement) => fireEvent.pointerMove(b, { clientX: 10, clientY: 60, pointerType: "touch" })],
    ["taken over by a scroll", (b: HTMLElement) => fireEvent.pointerCancel(b, { pointerType: "touch" })],
    ["left by the mouse", (b: HTMLElement) => fireEvent.pointerLeave(b, { pointerType: "mouse" })],
  ])("a press %s scales back without running the action", (_what, cancel) => {
    const onTap = vi.fn();
    const { container } = render(<GoldButton label="Book" onTap={onTap} />);
    const b = button(container);
    fireEvent.pointerDown(b, { clientX: 10, clientY: 10, pointerType: "touch" });
    expect(b.classList.contains("gb-pressed")).toBe(true);
    cancel(b);
    expect(b.classList.contains("gb-pressed")).toBe(false);
    fireEvent.pointerUp(b, { clientX: 10, clientY: 60, pointerType: "touch" });
    // The cancelled mark outlives the release, because the click comes after it; this click uses
    // the mark up.
    fireEvent.click(b);
    expect(onTap).not.toHaveBeenCalled();
    expect(light).not.toHaveBeenCalled();
    // the next tap counts again
    fireEvent.pointerDown(b, { clientX: 10, clientY: 10, pointerType: "touch" });
    // A move of 2 px each way, and the new press has cleared any cancelled mark at its start.
    fireEvent.pointerUp(b, { clientX: 12, clientY: 12, pointerType: "touch" });
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a small wobble during a press still counts as a tap", () => {
    const onTap = vi.fn();
    const { container } = render(<GoldButton label="Book" onTap={onTap} />);
    const b = button(container);
    fireEvent.pointerDown(b, { clientX: 10, clientY: 10, pointerType: "touch" });
    // Travels hypot(8, 6) = 10 px, under the 18 px limit, so the press stays.
    fireEvent.pointerMove(b, { clientX: 18, clientY: 16, pointerType: "touch" });
    expect(b.classList.contains("gb-pressed")).toBe(true);
    fireEvent.pointerUp(b, { clientX: 18, clientY: 16, pointerType: "touch" });
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
