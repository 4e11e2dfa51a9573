/*
 * Checks that keepFocus moves the focus on when the focused control is removed or disabled, and
 * leaves it alone otherwise. Each test builds a small layer in the document, focuses a control,
 * takes it away, waits for the observer, and reads where the focus landed. The layer is watched
 * from the moment it is built, so a test ends by calling stop.
 */
import { afterEach, describe, expect, it } from "vitest";
import { keepFocus } from "./focus";

/** A layer with a heading, a control that goes, a stand-in and a control that stays. */
function layer(marked: boolean): { root: HTMLElement; stop: () => void; go: HTMLButtonElement; stays: HTMLButtonElement } {
  const root = document.createElement("div");
  root.tabIndex = -1;
  root.innerHTML = `<h1>Title</h1><button id="go">Apply</button><div id="next" ${marked ? "data-focus-next" : ""}>Applied</div><button id="stays">Other</button>`;
  document.body.appendChild(root);
  return { root, stop: keepFocus(root), go: root.querySelector("#go")!, stays: root.querySelector("#stays")! };
}

/**
 * Mutation observers report in a microtask, so a zero timeout resolves only after keepFocus has
 * reacted.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The heading and the body have no id, so they show up by tag name, "H1" or "BODY".
 */
const focused = () => document.activeElement?.id || document.activeElement?.tagName;

afterEach(() => {
  document.body.innerHTML = "";
});

describe("keepFocus", () => {
  const cases: [what: string, marked: boolean, take: (go: HTMLButtonElement) => void, lands: string][] = [
    ["a removed control hands the focus to the marked stand-in", true, (go) => go.remove(), "next"],
    ["a removed control without a stand-in hands it to the heading", false, (go) => go.remove(), "H1"],
    ["a disabled control hands it on too", true, (go) => (go.disabled = true), "next"],
  ];
  it.each(cases)("%s", async (_what, marked, take, lands) => {
    const l = layer(marked);
    l.go.focus();
    take(l.go);
    await flush();
    expect(focused()).toBe(lands);
    l.stop();
  });

  it("leaves focus that went elsewhere, and stops when told", async () => {
    const l = layer(true);
    l.go.focus();
    l.stays.focus();
    l.go.remove();
    await flush();
    expect(focused()).toBe("stays");
    l.stop();
    l.stays.focus();
    l.stays.remove();
    await flush();
    expect(focused()).toBe("BODY");
  });

  it("does nothing while its layer is covered", async () => {
    const l = layer(true);
    l.go.focus();
    l.root.inert = true;
    l.go.remove();
    await flush();
    expect(focused()).not.toBe("next");
    l.stop();
  });
});
