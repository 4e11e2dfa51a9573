/*
 * Drives the real kitNav through a rendered host and checks what assistive technology meets:
 * dialog role, name, focus and document title. Each test opens layers inside act, waits for
 * effects and late headings where needed, then reads the DOM or the stack. kitNav is one object
 * shared by all the tests, so each must leave it empty for the next.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { L } from "../../i18n";
import { SheetBox } from "../../widgets/sheet_box";
import { kit, KitHost, Scr } from "../kit";
import { kitNav, PAGE_OUT_MS, SHEET_OUT_MS } from "./nav";

// Closing only marks the entries; timers remove them after 220 ms for a page or 200 ms for a
// sheet. Waiting 240 ms covers both before the tree is unmounted.
afterEach(async () => {
  kitNav.open().forEach((e) => e.close(undefined));
  await new Promise((r) => setTimeout(r, Math.max(PAGE_OUT_MS, SHEET_OUT_MS) + 20));
  cleanup();
  L.lang.value = "ar";
});

/**
 * The button is a sibling of the host, so it goes inert under a layer and is there to take focus
 * back.
 */
function Opener() {
  return (
    <>
      <button type="button" data-testid="opener">
        open
      </button>
      <KitHost />
    </>
  );
}

/**
 * Gives pending effects and observers one timer turn to run, inside act so that their renders are
 * applied.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("kit layers for assistive technology", () => {
  it.each([
    ["page", () => kit.push(<Scr title="Wallet" />), "Wallet"],
    [
      "sheet",
      () =>
        kit.sheet(
          <div>
            <h2>Promo code</h2>
            <button type="button">ok</button>
          </div>,
        ),
      "Promo code",
    ],
  ])("a %s is a modal dialog named by its heading, focused on open, back to the opener on close", async (_k, open, name) => {
    render(<Opener />);
    const opener = screen.getByTestId("opener");
    opener.focus();
    let closed!: Promise<unknown>;
    // The braces keep the promise from being returned: act would wait for it, and it settles only
    // when the layer closes.
    await act(() => {
      closed = open();
    });
    await flush();
    const dialog = screen.getByRole("dialog");
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    const heading = document.getElementById(dialog.getAttribute("aria-labelledby") ?? "");
    expect(heading?.textContent).toBe(name);
    expect(document.activeElement).toBe(heading);
    expect(document.title).toBe(`${name} · VYN`);

    // Escape is back: the layer closes with no value and focus returns
    await act(() => {
      fireEvent.keyDown(window, { key: "Escape" });
    });
    expect(await closed).toBeUndefined();
    // The promise settles at once, but focus and title can be checked only after the closing layer
    // has been unmounted.
    await act(() => new Promise((r) => setTimeout(r, Math.max(PAGE_OUT_MS, SHEET_OUT_MS) + 20)));
    expect(document.activeElement).toBe(opener);
    expect(document.title).toBe("VYN");
  });

  it("Escape closes only the top layer", async () => {
    render(<Opener />);
    await act(() => {
      void kit.push(<Scr title="Settings" />);
    });
    await act(() => {
      void kit.sheet(<h2>Language</h2>);
    });
    await act(() => {
      fireEvent.keyDown(window, { key: "Escape" });
    });
    // No wait is needed, as open() leaves out the sheet as soon as its phase is closing.
    expect(kitNav.open()).toHaveLength(1);
    expect(kitNav.open()[0]?.kind).toBe("page");
  });

  it("a heading that arrives after the layer opened still names it and takes focus", async () => {
    function Late() {
      return <div data-testid="late" />;
    }
    render(<Opener />);
    await act(() => {
      void kit.push(<Late />);
    });
    const layer = screen.getByRole("dialog");
    expect(layer.getAttribute("aria-labelledby")).toBeNull();
    await act(() => {
      // Added straight to the DOM, with no render of the host, so only watching the layer can find
      // it.
      const h = document.createElement("h1");
      h.textContent = "Receipt";
      screen.getByTestId("late").appendChild(h);
    });
    await flush();
    expect(layer.getAttribute("aria-labelledby")).toBe(document.activeElement?.id);
  });

  it("a SheetBox on a screen is a dialog named by its title; inside a kit sheet the layer is the dialog", async () => {
    render(
      <SheetBox title="Choose a ride">
        <h2>Choose a ride</h2>
      </SheetBox>,
    );
    expect(screen.getByRole("dialog").getAttribute("aria-label")).toBe("Choose a ride");
    cleanup();
    render(<KitHost />);
    await act(() => {
      void kit.bottomSheet(<SheetBox title="Fare" hiddenHeading />);
    });
    await flush();
    // The box inside must not add a second dialog to the one the sheet layer already provides.
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(screen.getByRole("heading").textContent).toBe("Fare");
  });
});
