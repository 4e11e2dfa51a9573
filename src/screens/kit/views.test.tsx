/*
 * Renders the kit's views into a DOM and checks them by their elements, attributes and callbacks.
 * A spy on the selection haptic is set up before each test and shared by the row and switch cases,
 * which use it to check whether the haptic came and whether it came before the action. After each
 * test the views are unmounted, the spy is removed and the language returns to Arabic.
 */
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { haptic } from "../../haptics";
import { L } from "../../i18n";
import { Avatar, Field, Group, Row2, Scr, TextController, Toggle } from "../kit";

let selection: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  selection = vi.spyOn(haptic, "selection");
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  L.lang.value = "ar";
});

describe("Row2", () => {
  it("without an action shows no chevron, even when asked, and does not react", () => {
    const { getByTestId } = render(<Row2 icon="person" title="Me" chevron testid="r" />);
    const row = getByTestId("r");
    expect(row.getAttribute("role")).toBeNull();
    // The one svg is the tile's icon; a chevron needs `onTap` as well as the `chevron` flag.
    expect(row.querySelectorAll("svg")).toHaveLength(1);
    fireEvent.click(row);
    expect(selection).not.toHaveBeenCalled();
  });

  it("with an action shows the chevron and gives a selection haptic before running it", () => {
    const onTap = vi.fn();
    const { getByTestId } = render(<Row2 icon="person" title="Me" onTap={onTap} testid="r" />);
    const row = getByTestId("r");
    expect(row.querySelectorAll("svg")).toHaveLength(2);
    // The click starts on the title inside the row's own button and bubbles to the outer div. That
    // button matches the row's list of controls, so only its `row2-main` class lets the tap
    // through.
    fireEvent.click(row.querySelector(".row2-title")!);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks from one counter, so the two orders can be compared.
    expect(selection.mock.invocationCallOrder[0]).toBeLessThan(onTap.mock.invocationCallOrder[0]!);
    // The key goes to the outer div because the row ignores keys whose target is a child. A key
    // sent to the inner button would not raise the count here.
    fireEvent.keyDown(row, { key: "Enter" });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("a switch at its end takes its own taps", () => {
    const onTap = vi.fn();
    const onChanged = vi.fn();
    const { getByTestId } = render(
      <Row2 icon="person" title="Quiet" onTap={onTap} trailing={<Toggle value={false} onChanged={onChanged} testid="t" />} />,
    );
    // This click bubbles to the row too, but the nearest control is the switch's button, so the
    // row returns before its action.
    fireEvent.click(getByTestId("t"));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe("Group", () => {
  it("puts a divider between every two rows, skipping absent ones", () => {
    const { container } = render(
      <Group>
        <Row2 icon="person" title="a" />
        {false}
        <Row2 icon="person" title="b" />
        {null}
        <Row2 icon="person" title="c" />
      </Group>,
    );
    expect(container.querySelectorAll(".row2")).toHaveLength(3);
    // `toChildArray` drops `false` and `null`, leaving three of the five children. A divider
    // precedes each one but the first, which gives two.
    expect(container.querySelectorAll(".group-div")).toHaveLength(2);
  });
});

describe("Toggle", () => {
  it("reports the new value after a selection haptic and shows only what it is given", () => {
    // The expectation sits inside the callback, so it sees the haptic count at the moment the
    // change is reported.
    const onChanged = vi.fn(() => expect(selection).toHaveBeenCalledTimes(1));
    const { getByTestId } = render(<Toggle value={true} onChanged={onChanged} testid="t" />);
    const t = getByTestId("t");
    fireEvent.click(t);
    expect(onChanged).toHaveBeenCalledWith(false);
    // Still "true" after the tap, since nobody passed a new `value`.
    expect(t.getAttribute("aria-checked")).toBe("true");
    expect(t.querySelector("svg")).not.toBeNull();
  });
});

describe("Field", () => {
  const input = (c: Element) => c.querySelector<HTMLInputElement | HTMLTextAreaElement>("[data-testid=f]")!;

  // An explicit "text" keyboard differs from none at all: with three lines both give a textarea,
  // but the first has a "done" key and the second keeps "enter" for new lines.
  it.each([
    [{}, "INPUT", "text", "done"],
    [{ maxLines: 3 }, "TEXTAREA", "text", "enter"],
    [{ maxLines: 3, keyboard: "text" as const }, "TEXTAREA", "text", "done"],
    [{ keyboard: "phone" as const }, "INPUT", "tel", "done"],
    [{ keyboard: "number" as const }, "INPUT", "numeric", "done"],
    [{ keyboard: "email" as const }, "INPUT", "email", "done"],
  ])("%j is a %s with the %s keyboard and the %s key", (props, tag, mode, enter) => {
    const { container } = render(<Field hint="h" fieldKey="f" {...props} />);
    const el = input(container);
    expect(el.tagName).toBe(tag);
    expect(el.getAttribute("inputmode")).toBe(mode);
    expect(el.getAttribute("enterkeyhint")).toBe(enter);
    if (tag === "TEXTAREA") expect(el.getAttribute("rows")).toBe("3");
  });

  it("writes left to right when told, and follows the page otherwise", () => {
    const { container } = render(
      <>
        <Field hint="a" fieldKey="f" ltr />
        <Field hint="b" />
      </>,
    );
    expect(input(container).getAttribute("dir")).toBe("ltr");
    // The second field has no `fieldKey`, so it is found by its position.
    expect(container.querySelectorAll("input")[1]?.hasAttribute("dir")).toBe(false);
  });

  it("keeps its text in the caller's controller, both ways", () => {
    const ctl = new TextController("ab");
    const { container } = render(<Field hint="h" fieldKey="f" controller={ctl} />);
    const el = input(container);
    expect(el.value).toBe("ab");
    fireEvent.input(el, { target: { value: "abc" } });
    expect(ctl.text).toBe("abc");
    ctl.text = "";
    // The field is read one microtask after the assignment, to let the new text reach the DOM.
    // Returning the promise makes the runner wait for this check.
    return Promise.resolve().then(() => expect(input(container).value).toBe(""));
  });
});

describe("Scr", () => {
  it("without a bottom view has no bottom bar and no extra end space", () => {
    // The note lives inside the bar, so passing one without a bottom view shows nothing.
    const { container, queryByTestId } = render(<Scr title="T" note="n" />);
    expect(container.querySelector(".scr-bar")).toBeNull();
    expect(container.querySelector(".scr-list-bar")).toBeNull();
    expect(queryByTestId("scr_note")).toBeNull();
  });

  it("with a bottom view shows the bar with the note above it, and a back button labelled in the language", () => {
    L.lang.value = "en";
    const { container, getByTestId } = render(<Scr title="T" subtitle="S" note="n" bottom={<b>go</b>} />);
    const bar = container.querySelector(".scr-bar")!;
    expect(bar.firstElementChild).toBe(getByTestId("scr_note"));
    expect(bar.lastElementChild?.textContent).toBe("go");
    expect(container.querySelector(".scr-list-bar")).not.toBeNull();
    expect(getByTestId("scr_back").getAttribute("aria-label")).toBe("Back");
  });
});

describe("Avatar", () => {
  // The avatar shows the first character as a reader sees it, not the first code unit: a letter
  // with its combining accent, a joined emoji and a two-part flag each stay whole. An empty name
  // gives an empty avatar.
  it.each([
    ["محمد", "م"],
    ["e\u0301mile", "e\u0301"],
    ["👩🏽‍✈️ Captain", "👩🏽‍✈️"],
    ["🇯🇴", "🇯🇴"],
    ["", ""],
  ])("of %j shows %j", (name, want) => {
    const { container } = render(<Avatar name={name} radius={20} />);
    const el = container.querySelector<HTMLElement>(".avatar")!;
    expect(el.textContent).toBe(want);
    // The width is twice the radius, 2 × 20 = 40, and the letter is 0.78 of the radius, 20 × 0.78
    // = 15.6.
    expect(el.style.width).toBe("40px");
    expect(el.style.fontSize).toBe("15.6px");
  });
});
